// The PSLE legend, the filter's sliders, and the filter state's steps.
import { describe, expect, it } from 'vitest';
import { PSLEGroup } from '../../../app/src/constants.ts';
import { MapColor } from '../../../app/src/map_kit/map_colors.ts';
import {
  applyFilter,
  editedScore,
  editScore,
  initialPSLEFilterState,
  resetFilter,
  showFilter,
} from '../../../app/src/layers/psle/psle_filter_state.ts';
import { PSLE_SLIDERS, sliderMarks } from '../../../app/src/layers/psle/psle_sliders.ts';
import { psleLegend } from '../../../app/src/layers/psle/psle_views.ts';

/**
 * Checks what the PSLE filter shows and remembers: the legend entries for an applied score, the
 * range and ticks of each slider, and the state that edits pass through. The state holds edited
 * values apart from applied ones; applying copies the edited group and its score over, and
 * reopening goes back to the applied pair. The steps change the state object in place, so each
 * test starts from a fresh one.
 */
const { teal, red, grey } = MapColor;
const heading = (text: string) => ({ kind: 'heading', text });
const color = (c: number, text: string) => ({ kind: 'color', color: c, text });
/**
 * These follow the two headings in every filtered case, whichever group is applied.
 */
const filteredEntries = [
  color(teal, 'Meet Cut-Off Point'),
  color(red, "Doesn't Meet Cut-Off Point"),
  color(grey, 'No PSLE Score for IP'),
];

describe('the PSLE legend', () => {
  it.each([
    [
      'no filter applied',
      false,
      PSLEGroup.pg3,
      22,
      [color(teal, 'School with PSLE Score'), color(grey, 'School without PSLE Score')],
    ],
    [
      'PG3 with 22: a whole score shows ".0"',
      true,
      PSLEGroup.pg3,
      22,
      [heading('PSLE Score: 22.0'), heading('Group: PG3'), ...filteredEntries],
    ],
    ['IP with 9', true, PSLEGroup.ip, 9, [heading('PSLE Score: 9.0'), heading('Group: IP'), ...filteredEntries]],
    ['PG2 with 24', true, PSLEGroup.pg2, 24, [heading('PSLE Score: 24.0'), heading('Group: PG2'), ...filteredEntries]],
    ['PG1 with 30', true, PSLEGroup.pg1, 30, [heading('PSLE Score: 30.0'), heading('Group: PG1'), ...filteredEntries]],
    [
      'a fractional score as it is',
      true,
      PSLEGroup.pg1,
      25.5,
      [heading('PSLE Score: 25.5'), heading('Group: PG1'), ...filteredEntries],
    ],
  ])('%s', (_what, psleFilterApplied, currentPSLEGroup, currentPSLEScore, entries) => {
    // The unfiltered case still passes PG3 and 22, so it also proves that neither leaks into the
    // legend while the flag is false.
    expect(psleLegend({ psleFilterApplied, currentPSLEGroup, currentPSLEScore })).toEqual(entries);
  });
});

describe('the score sliders', () => {
  it('offer the groups in the panel order, each with its range', () => {
    // Neighbouring ranges share scores: 21 and 22 lie in both Posting Groups 3 and 2, and 25 in
    // both 2 and 1. A score therefore means nothing without its group.
    expect(PSLE_SLIDERS.map((s) => [s.group.label, s.lowest, s.highest])).toEqual([
      ['Integrated Programme', 4, 9],
      ['Posting Group 3', 4, 22],
      ['Posting Group 2', 21, 25],
      ['Posting Group 1', 25, 30],
    ]);
  });

  // A minor tick lies halfway between its labels: (4 + 10) / 2 = 7 for Posting Group 3, whose
  // labels are 6 apart, and (21 + 22) / 2 = 21.5 for Posting Group 2.
  it.each([
    ['Integrated Programme', ['4', 4.5, '5', 5.5, '6', 6.5, '7', 7.5, '8', 8.5, '9']],
    ['Posting Group 3', ['4', 7, '10', 13, '16', 19, '22']],
    ['Posting Group 2', ['21', 21.5, '22', 22.5, '23', 23.5, '24', 24.5, '25']],
    ['Posting Group 1', ['25', 25.5, '26', 26.5, '27', 27.5, '28', 28.5, '29', 29.5, '30']],
  ])('%s: labelled ticks with one minor tick between labels', (label, expected) => {
    const slider = PSLE_SLIDERS.find((s) => s.group.label === label)!;
    // A label is written as its score; a minor tick as a bare number.
    expect(sliderMarks(slider).map((m) => m.label ?? m.value)).toEqual(expected);
    // The check above reads only the label where there is one, so a '10' placed at another value
    // would pass it; this ties each label to its position.
    for (const m of sliderMarks(slider)) if (m.label !== undefined) expect(Number(m.label)).toBe(m.value);
  });
});

describe('the filter state', () => {
  it('starts at IP with 9 and the edited scores 9, 22, 25, 30, unapplied and hidden', () => {
    const s = initialPSLEFilterState();
    expect([s.currentPSLEGroup, s.currentPSLEScore, s.newPSLEGroup, s.psleFilterApplied, s.showPSLEFilter]).toEqual([
      PSLEGroup.ip,
      9,
      PSLEGroup.ip,
      false,
      false,
    ]);
    // Each group has an edited score of its own, which starts at the top of that group's slider.
    expect([PSLEGroup.ip, PSLEGroup.pg3, PSLEGroup.pg2, PSLEGroup.pg1].map((g) => editedScore(s, g))).toEqual([9, 22, 25, 30]);
  });

  it("applies the edited group with its own score, not another group's", () => {
    const s = initialPSLEFilterState();
    // The score goes to the group named in the call, not to `newPSLEGroup`, which is still IP
    // here.
    editScore(s, PSLEGroup.pg3, 16);
    s.newPSLEGroup = PSLEGroup.pg2;
    editScore(s, PSLEGroup.pg2, 24);
    applyFilter(s);
    expect([s.currentPSLEGroup, s.currentPSLEScore, s.psleFilterApplied]).toEqual([PSLEGroup.pg2, 24, true]);
  });

  it('reopens on the applied group and score after other edits were cancelled', () => {
    const s = initialPSLEFilterState();
    s.newPSLEGroup = PSLEGroup.pg2;
    editScore(s, PSLEGroup.pg2, 24);
    applyFilter(s);
    // Before "Cancel" the user moved to Posting Group 1 and moved both sliders.
    s.newPSLEGroup = PSLEGroup.pg1;
    editScore(s, PSLEGroup.pg1, 27);
    editScore(s, PSLEGroup.pg2, 22);
    // Only the state after both calls is checked: the edited Posting Group 2 score returns from 22
    // to the applied 24, and the group from PG1 to PG2.
    showFilter(s, false);
    showFilter(s, true);
    expect([s.newPSLEGroup, editedScore(s, PSLEGroup.pg2), s.showPSLEFilter]).toEqual([PSLEGroup.pg2, 24, true]);
    // The map is unchanged by the edits.
    expect([s.currentPSLEGroup, s.currentPSLEScore]).toEqual([PSLEGroup.pg2, 24]);
  });

  it('resets every value to its start but keeps the panel open', () => {
    const s = initialPSLEFilterState();
    showFilter(s, true);
    s.newPSLEGroup = PSLEGroup.pg1;
    // Every value differs from its start (9, 22, 25, 30), so a group the reset missed would show
    // in the comparison.
    for (const [g, v] of [
      [PSLEGroup.ip, 5],
      [PSLEGroup.pg3, 10],
      [PSLEGroup.pg2, 21],
      [PSLEGroup.pg1, 26],
    ] as const)
      editScore(s, g, v);
    applyFilter(s);
    resetFilter(s);
    expect(s).toEqual({ ...initialPSLEFilterState(), showPSLEFilter: true });
  });
});
