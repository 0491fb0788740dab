// The school markers on the map, in a store: the map pane draws them and the browser tests read
// how many were placed; the DSA counts the legend shows are written in the same step as a build's
// markers land here, so the legend and the map change in the same render.
//
// Writer: the map pane's show operation and `clearSchoolMarkers`.
import type { SchoolMarker } from '../../map_kit/school_marker.ts';
import { valueStore } from '../../value_store.ts';

/**
 * A marker list with the generation it was made in: a rebuilt list never reuses a marker's element.
 * `built` tells a map's built markers from the empty list that stands while they are rebuilt.
 */
export interface MarkerList {
  generation: number;
  built: boolean;
  markers: readonly SchoolMarker[];
}

export const schoolMarkerValues = valueStore({
  /** The markers of the current map's schools; replaced as a whole by the show operations. */
  schoolMarkers: { generation: 0, built: false, markers: [] } as MarkerList,
});

/** `clearSchoolMarkers`: the map is drawn with no school markers, so every marker view goes. */
export function clearSchoolMarkers(): void {
  const { generation } = schoolMarkerValues.schoolMarkers;
  schoolMarkerValues.schoolMarkers = { generation: generation + 1, built: false, markers: [] };
}

/** A build's markers replace the school markers; each key carries the generation. */
export function showSchoolMarkers(built: readonly SchoolMarker[]): void {
  const generation = schoolMarkerValues.schoolMarkers.generation + 1;
  schoolMarkerValues.schoolMarkers = {
    generation,
    built: true,
    markers: built.map((m) => ({ ...m, key: `${generation}:${m.key}` })),
  };
}
