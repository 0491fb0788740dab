// How a PSLE marker reads a school's cut-off points: the number a cut-off text stands for, the
// dot's colour under the filter, and the pop-up's lines.
//
// A cut-off text holds the scores of the first and the last pupil admitted, joined by "-"; each
// may carry an HCL grade in parentheses and the last one a "*" mark. A PSLE score is better when
// lower, and the cut-off point is the last pupil's score, so a child's score meets the cut-off
// when it is at most that number.
import { PSLEGroup } from '../../constants.ts';
import type { PSLE } from '../../../../core/models/psle.ts';
import { MapColor } from '../../map_kit/map_colors.ts';
import type { PSLEFilterState } from './psle_filter_state.ts';

/** A text for "no figure". */
export const NO_FIGURE = '-';

const DECIMAL = /^\d+(\.\d*)?$|^\.\d+$/;

/**
 * The cut-off point of a cut-off text: the last pupil's score, without its HCL grade or "*"
 * mark. NaN when the text holds no number (a "-" alone, blanks, anything else).
 */
export function getCutoffPoint(text: string): number {
  const dash = text.indexOf('-');
  let last = dash < 0 ? text : text.slice(dash + 1);
  const paren = last.indexOf('(');
  if (paren >= 0) last = last.slice(0, paren);
  last = last.replaceAll('*', '').trim();
  return DECIMAL.test(last) ? Number(last) : NaN;
}

export type AppliedPSLEFilter = Pick<PSLEFilterState, 'psleFilterApplied' | 'currentPSLEGroup' | 'currentPSLEScore'>;

/**
 * The dot's colour: grey without cut-off data; teal while no filter is applied; with the
 * filter, teal when the group's non-affiliated cut-off point is the score or higher (a tie
 * meets it), red when it is lower, and grey when the group has no figure. A text that yields
 * no number, and an IP school without an IP number, count as no figure.
 */
export function updateColor(record: PSLE, filter: AppliedPSLEFilter): number {
  if (!record.hasPSLE) return MapColor.grey;
  if (!filter.psleFilterApplied) return MapColor.teal;
  let text: string;
  switch (filter.currentPSLEGroup) {
    case PSLEGroup.ip:
      if (!record.hasIP) return MapColor.grey;
      text = record.ipNonAffiliated;
      break;
    case PSLEGroup.pg3:
      text = record.pg3NonAffiliated;
      break;
    case PSLEGroup.pg2:
      text = record.pg2NonAffiliated;
      break;
    default:
      text = record.pg1NonAffiliated;
  }
  if (text.trim() === NO_FIGURE) return MapColor.grey;
  const cutoff = getCutoffPoint(text);
  if (Number.isNaN(cutoff)) return MapColor.grey;
  return cutoff >= filter.currentPSLEScore ? MapColor.teal : MapColor.red;
}

/**
 * The pop-up's lines, joined with "\n": the school's name, then "No PSLE Data" or each group's
 * two texts (the IP ones only for an IP intake), leaving out every line whose text is "-". The
 * label does not depend on the filter.
 */
export function updateContent(schoolName: string, record: PSLE): string {
  if (!record.hasPSLE) return [schoolName, 'No PSLE Data'].join('\n');
  const lines: [string, string][] = [];
  if (record.hasIP) lines.push(['IP (Affiliated): ', record.ipAffiliated], ['IP: ', record.ipNonAffiliated]);
  lines.push(
    ['PG3 (Affiliated): ', record.pg3Affiliated],
    ['PG3: ', record.pg3NonAffiliated],
    ['PG2 (Affiliated): ', record.pg2Affiliated],
    ['PG2: ', record.pg2NonAffiliated],
    ['PG1 (Affiliated): ', record.pg1Affiliated],
    ['PG1: ', record.pg1NonAffiliated],
  );
  return [schoolName, ...lines.filter(([, value]) => value !== NO_FIGURE).map(([head, value]) => head + value)].join('\n');
}
