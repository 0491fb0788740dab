// What the DSA map's markers will be, before any view is made: every primary school, then every
// secondary school, each at its place with its look for the applied filter, and how many of each
// kind the legend counts. The builder draws the markers from it and adds the counts to the
// layer's counters, so nothing is counted while a view renders.
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { mapPoint } from '../../map_kit/map_point.ts';
import { primaryDSALook, secondaryDSALook, type AppliedDSAFilter, type DSALook } from './dsa_matching.ts';

export interface PlannedMarker<S> {
  school: S;
  latitude: number;
  longitude: number;
  look: DSALook;
}

export interface DSAMarkerPlan {
  primaries: PlannedMarker<PrimarySchool>[];
  secondaries: PlannedMarker<SecondarySchool>[];
  primaryCount: number;
  secondaryCount: number;
}

/**
 * The markers in the order of the two lists. A school without a usable map point has no place on
 * the map: it gets no marker and is not counted, and the map shows every other school as usual.
 */
export function planDSAMarkers(
  primarySchools: readonly PrimarySchool[],
  secondarySchools: readonly SecondarySchool[],
  filter: AppliedDSAFilter,
): DSAMarkerPlan {
  const primaries: PlannedMarker<PrimarySchool>[] = [];
  for (const school of primarySchools) {
    const point = mapPoint(school);
    if (point !== null) primaries.push({ school, ...point, look: primaryDSALook(school, filter) });
  }
  const secondaries: PlannedMarker<SecondarySchool>[] = [];
  for (const school of secondarySchools) {
    const point = mapPoint(school);
    if (point !== null) secondaries.push({ school, ...point, look: secondaryDSALook(school, filter) });
  }
  const counted = (list: readonly { look: DSALook }[]) => list.filter((m) => m.look.counted).length;
  return { primaries, secondaries, primaryCount: counted(primaries), secondaryCount: counted(secondaries) };
}
