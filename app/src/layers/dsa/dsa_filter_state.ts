// The DSA map's own state, process-wide and in memory only. The values whose names begin with
// `new` are being edited in the filter panel, those beginning with `current` are applied.
//
// Writers: the filter panel (`DSAFilter`) writes the filter values in its handlers; Apply and
// Reset announce the change with `SelectMapFilterEvent`, and `ShowDSAFilterEvent` announces
// `showDSAFilter`. The two counters are written by the marker build only: zeroed right before
// each build and counted by it; the legend reads them on its redraw 500 ms after the event.
import { ALL_SCHOOL_TYPES, type DSASchoolType } from './dsa_talents.ts';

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
}

export const dsaState: DSAFilterState = {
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
};
