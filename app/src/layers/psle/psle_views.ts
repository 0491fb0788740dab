// What the PSLE map shows of its filter: the posting groups offered by the filter panel with
// their score sliders, and the legend's lines for the applied filter.
import { PSLEGroup } from '../../constants.ts';
import { MapColor } from '../../map_kit/map_colors.ts';
import { floatText } from '../../views/panels/fee_format.ts';
import type { LegendEntry } from '../map_layer.ts';
import type { AppliedPSLEFilter } from './psle_marker_rules.ts';

/** A group's score slider: whole steps from `lowest` to `highest`, a label every `labelEvery`. */
export interface ScoreSlider {
  group: PSLEGroup;
  lowest: number;
  highest: number;
  labelEvery: number;
}

/** The filter panel's options, in the order they are offered, each with its slider. */
export const PSLE_SLIDERS: readonly ScoreSlider[] = [
  { group: PSLEGroup.ip, lowest: 4, highest: 9, labelEvery: 1 },
  { group: PSLEGroup.pg3, lowest: 4, highest: 22, labelEvery: 6 },
  { group: PSLEGroup.pg2, lowest: 21, highest: 25, labelEvery: 1 },
  { group: PSLEGroup.pg1, lowest: 25, highest: 30, labelEvery: 1 },
];

/** One tick of a slider; labelled ticks carry their score as the label. */
export interface SliderMark {
  value: number;
  label?: string;
}

/** A slider's ticks: a labelled one every `labelEvery`, with one minor tick between two labels. */
export function sliderMarks({ lowest, highest, labelEvery }: ScoreSlider): SliderMark[] {
  const marks: SliderMark[] = [];
  for (let value = lowest; value <= highest; value += labelEvery) {
    if (value > lowest) marks.push({ value: value - labelEvery / 2 });
    marks.push({ value, label: String(value) });
  }
  return marks;
}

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
