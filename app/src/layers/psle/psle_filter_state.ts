// The PSLE map's filter state: the applied posting group and score, the scores being edited in
// the filter panel, and whether the filter is applied or its panel shown. It lives in a store, in memory for
// the whole run and is never persisted.
//
// Its only writer is the PSLE filter panel (PSLEFilter), through the steps below. A change of the
// applied values is announced by `SelectMapFilterEvent` (the map pane rebuilds the markers, the
// legend redraws); a change of `showPSLEFilter` by `ShowPSLEFilterEvent`.
import { PSLEGroup } from '../../constants.ts';
import { valueStore } from '../../value_store.ts';

export interface PSLEFilterState {
  /** The applied posting group. */
  currentPSLEGroup: PSLEGroup;
  /** The applied PSLE score. */
  currentPSLEScore: number;
  /** The posting group being edited in the panel. */
  newPSLEGroup: PSLEGroup;
  /** The scores being edited, one per group. */
  newIPScore: number;
  newPG3Score: number;
  newPG2Score: number;
  newPG1Score: number;
  /** The filter is applied. */
  psleFilterApplied: boolean;
  /** The filter panel is visible. */
  showPSLEFilter: boolean;
}

/** The values the layer starts with, and that "Reset" brings back. */
export function initialPSLEFilterState(): PSLEFilterState {
  return {
    currentPSLEGroup: PSLEGroup.ip,
    currentPSLEScore: 9,
    newPSLEGroup: PSLEGroup.ip,
    newIPScore: 9,
    newPG3Score: 22,
    newPG2Score: 25,
    newPG1Score: 30,
    psleFilterApplied: false,
    showPSLEFilter: false,
  };
}

export const psleFilter: PSLEFilterState = valueStore(initialPSLEFilterState());

type ScoreField = 'newIPScore' | 'newPG3Score' | 'newPG2Score' | 'newPG1Score';

function scoreField(group: PSLEGroup): ScoreField {
  switch (group) {
    case PSLEGroup.pg3:
      return 'newPG3Score';
    case PSLEGroup.pg2:
      return 'newPG2Score';
    case PSLEGroup.pg1:
      return 'newPG1Score';
    default:
      return 'newIPScore';
  }
}

/** The score being edited for a group. */
export function editedScore(state: PSLEFilterState, group: PSLEGroup): number {
  return state[scoreField(group)];
}

/** A slider moved: the group's edited score changes, the map does not. */
export function editScore(state: PSLEFilterState, group: PSLEGroup, score: number): void {
  state[scoreField(group)] = score;
}

/** A `ShowPSLEFilterEvent`: the panel shows the applied group with the applied score on its slider. */
export function showFilter(state: PSLEFilterState, show: boolean): void {
  state.newPSLEGroup = state.currentPSLEGroup;
  editScore(state, state.currentPSLEGroup, state.currentPSLEScore);
  state.showPSLEFilter = show;
}

/** "Apply": the edited group and its score become the applied ones. */
export function applyFilter(state: PSLEFilterState): void {
  state.currentPSLEGroup = state.newPSLEGroup;
  state.currentPSLEScore = editedScore(state, state.newPSLEGroup);
  state.psleFilterApplied = true;
}

/** "Reset": every value but the panel's visibility back at its start. */
export function resetFilter(state: PSLEFilterState): void {
  Object.assign(state, { ...initialPSLEFilterState(), showPSLEFilter: state.showPSLEFilter });
}
