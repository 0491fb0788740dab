// What the PSLE map shows of its filter: the legend's lines for the applied filter (the filter
// panel's score sliders are in psle_sliders.ts).
import { PSLEGroup } from '../../constants.ts';
import { MapColor } from '../../map_kit/map_colors.ts';
import { floatText } from '../../views/panels/fee_format.ts';
import type { LegendEntry } from '../map_layer.ts';
import type { AppliedPSLEFilter } from './psle_marker_rules.ts';

/** The group as the legend names it. */
export function groupShortName(group: PSLEGroup): string {
  switch (group) {
    case PSLEGroup.pg3:
      return 'PG3';
    case PSLEGroup.pg2:
      return 'PG2';
    case PSLEGroup.pg1:
      return 'PG1';
    default:
      return 'IP';
  }
}

const color = (argb: number, text: string): LegendEntry => ({ kind: 'color', color: argb, text });
const heading = (text: string): LegendEntry => ({ kind: 'heading', text });

/** The legend of the PSLE map; the applied score always shows a fractional part (22 reads 22.0). */
export function psleLegend(filter: AppliedPSLEFilter): LegendEntry[] {
  if (!filter.psleFilterApplied) {
    return [color(MapColor.teal, 'School with PSLE Score'), color(MapColor.grey, 'School without PSLE Score')];
  }
  return [
    heading('PSLE Score: ' + floatText(filter.currentPSLEScore)),
    heading('Group: ' + groupShortName(filter.currentPSLEGroup)),
    color(MapColor.teal, 'Meet Cut-Off Point'),
    color(MapColor.red, "Doesn't Meet Cut-Off Point"),
    color(MapColor.grey, 'No PSLE Score for IP'),
  ];
}
