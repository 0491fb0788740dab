// The posting groups the PSLE filter panel offers, each with its score slider.
import { PSLEGroup } from '../../constants.ts';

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
