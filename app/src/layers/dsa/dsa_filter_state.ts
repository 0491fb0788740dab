// The DSA map's own state, process-wide, in a store, in memory only. The values whose names begin with
// `new` are being edited in the filter panel, those beginning with `current` are applied.
//
// Writers: the filter panel (`DSAFilter`) writes the filter values in its handlers; Apply and
// Reset announce the change with `SelectMapFilterEvent`, and `ShowDSAFilterEvent` announces
// `showDSAFilter`. The two counters are written by the marker build only: zeroed right before
// each build and counted by it, in the same step as the markers are handed to the map, so the
// legend shows the counts of the markers on the map in the same render.
import { valueStore } from '../../value_store.ts';
import type { AppliedDSAFilter } from './dsa_matching.ts';
import { ALL_SCHOOL_TYPES, type DSASchoolType } from './dsa_school_types.ts';

export interface DSAFilterState {
  /** The filter panel is visible. */
  showDSAFilter: boolean;
  newSchoolType: DSASchoolType;
  /** The "Integrated Programme" switch being edited. */
  newIP: boolean;
  newCategory: string | null;
  newTalent: string | null;
  /** The talent areas of `newCategory`, offered by the talent drop-down. */
  lstTalent: readonly string[];
  dsaFilterApplied: boolean;
  currentTalent: string;
  /** The applied school type; "" until a filter is first applied. */
  currentSchoolType: DSASchoolType | '';
  /** Only Integrated Programme secondary schools count. */
  currentIP: boolean;
  /** Primary schools that matched while the markers were built. */
  dsaPrimaryCount: number;
  /** Secondary schools that matched (and passed the IP switch) while the markers were built. */
  dsaSecondaryCount: number;
  /**
   * The schools of each kind the last build placed on the map (every cached one with a usable map
   * point): the unfiltered legend's numbers, written with the counters so they match the markers.
   */
  dsaPrimaryPlaced: number;
  dsaSecondaryPlaced: number;
}

export const dsaState: DSAFilterState = valueStore<DSAFilterState>({
  showDSAFilter: false,
  newSchoolType: ALL_SCHOOL_TYPES,
  newIP: false,
  newCategory: null,
  newTalent: null,
  lstTalent: [],
  dsaFilterApplied: false,
  currentTalent: '',
  currentSchoolType: '',
  currentIP: false,
  dsaPrimaryCount: 0,
  dsaSecondaryCount: 0,
  dsaPrimaryPlaced: 0,
  dsaSecondaryPlaced: 0,
});

/** The applied filter as the markers read it. */
export function appliedFilter(state: DSAFilterState): AppliedDSAFilter {
  return {
    applied: state.dsaFilterApplied,
    talent: state.currentTalent,
    schoolType: state.currentSchoolType,
    ip: state.currentIP,
  };
}
