// The entries of the filter bar's drop-downs and what each one sets.
import { DataYear, MapKind, MapView } from '../../constants.ts';

export interface ViewEntry {
  text: string;
  view: MapView;
}

const PRIMARY_VIEW_ENTRIES: readonly ViewEntry[] = [
  { text: 'Primary School', view: MapView.defaultView },
  { text: 'School Nature', view: MapView.schoolnature },
  { text: 'Gifted Education Programme (GEP)', view: MapView.gepschool },
  { text: 'Special Assistance Plan (SAP)', view: MapView.sapschool },
  { text: 'Barrier Free Access', view: MapView.barrierfreeaccess },
];

const SECONDARY_VIEW_ENTRIES: readonly ViewEntry[] = [
  { text: 'Secondary School', view: MapView.defaultView },
  { text: 'School Nature', view: MapView.schoolnature },
  { text: 'Integrated Programme', view: MapView.ipschool },
  { text: 'Special Assistance Plan (SAP)', view: MapView.sapschool },
  { text: 'School-based Gifted Education', view: MapView.sgeschool },
  { text: 'Barrier Free Access', view: MapView.barrierfreeaccess },
];

/** The "Select view" entries of a map, in the drop-down's order; none for the other maps. */
export function viewEntriesFor(map: MapKind): readonly ViewEntry[] {
  if (map === MapKind.primaryschool) return PRIMARY_VIEW_ENTRIES;
  if (map === MapKind.secondaryschool) return SECONDARY_VIEW_ENTRIES;
  return [];
}

export interface YearEntry {
  text: string;
  year: DataYear;
}

export const YEAR_ENTRIES: readonly YearEntry[] = DataYear.values.map((year) => ({ text: String(year.year), year }));
