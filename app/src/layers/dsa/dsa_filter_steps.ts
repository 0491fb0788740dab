// What the DSA filter panel's controls do to the layer's state. The panel calls these in its
// handlers and then publishes what they ask for; none of them changes the map by itself.
import type { DSAFilterState } from './dsa_filter_state.ts';
import { ALL_SCHOOL_TYPES } from './dsa_school_types.ts';
import { talentsOf } from './dsa_talents.ts';

export const NO_CATEGORY_ERROR = 'Please select DSA Category';
export const NO_TALENT_ERROR = 'Please select DSA Talent Area';

/** Another category offers its own talent areas, so the talent area chosen before is cleared. */
export function chooseCategory(state: DSAFilterState, category: string): void {
  state.newCategory = category;
  state.newTalent = null;
  state.lstTalent = talentsOf(category);
}

/**
 * "Apply": the edited choice becomes the applied one. Returns the error to show instead when no
 * category or no talent area is chosen; then nothing changes.
 */
export function applyDSAFilter(state: DSAFilterState): string | null {
  if (state.newCategory === null) return NO_CATEGORY_ERROR;
  if (state.newTalent === null) return NO_TALENT_ERROR;
  state.dsaFilterApplied = true;
  state.currentTalent = state.newTalent;
  state.currentSchoolType = state.newSchoolType;
  state.currentIP = state.newIP;
  return null;
}

/** "Reset": every marker back to its default look; the applied values stay but no longer act. */
export function resetDSAFilter(state: DSAFilterState): void {
  state.dsaFilterApplied = false;
  state.newCategory = null;
  state.newTalent = null;
  state.lstTalent = [];
  state.newIP = false;
  state.newSchoolType = ALL_SCHOOL_TYPES;
}
