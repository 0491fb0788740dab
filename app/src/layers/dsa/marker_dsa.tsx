// The DSA map's markers: a "P" for every primary school and an "S" for every secondary school,
// coloured by who may take part in the applied talent area. A tap opens the school's panel and
// closes the panel of the other kind.
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { lstPrimarySchool, lstSecondarySchool } from '../../data/data_reader.ts';
import { log } from '../../platform/log.ts';
import { primarySchoolSelection } from '../primary_school/primary_school_selection.ts';
import { secondarySchoolSelection } from '../secondary_school/secondary_school_selection.ts';
import { schoolMarker } from '../../views/common/school_marker_view.tsx';
import { MapColor } from '../../map_kit/map_colors.ts';
import type { SchoolMarker } from '../../map_kit/school_marker.ts';
import { placedOnMap } from '../../map_kit/map_point.ts';
import { appliedFilter, dsaState } from './dsa_filter_state.ts';
import { planDSAMarkers } from './dsa_marker_plan.ts';
import type { DSALook } from './dsa_matching.ts';

/**
 * `MarkerDSAPrimarySchool`: a "P", coloured by who may take part; a hidden school draws nothing,
 * so it cannot be tapped either. A tap opens the school's panel and closes the secondary one.
 */
function markerDSAPrimarySchool(school: PrimarySchool, latitude: number, longitude: number, look: DSALook): SchoolMarker {
  return schoolMarker(school.id, latitude, longitude, {
    school,
    selection: primarySchoolSelection,
    color: look.color,
    letter: 'P',
    ringColor: MapColor.black,
    hidden: !look.visible,
    onTap: (self) => primarySchoolSelection.tapClosing(school, self, secondarySchoolSelection),
  });
}

/** `MarkerDSASecondarySchool`: an "S", as the primary school's marker is a "P". */
function markerDSASecondarySchool(school: SecondarySchool, latitude: number, longitude: number, look: DSALook): SchoolMarker {
  return schoolMarker(school.id, latitude, longitude, {
    school,
    selection: secondarySchoolSelection,
    color: look.color,
    letter: 'S',
    ringColor: MapColor.black,
    hidden: !look.visible,
    onTap: (self) => secondarySchoolSelection.tapClosing(school, self, primarySchoolSelection),
  });
}

/**
 * The DSA map's markers, primary schools first; the counters were zeroed just before. The counts
 * are written in the same step as the markers are handed to the map, so the legend and the map
 * change together.
 */
export function dsa_select_all(): SchoolMarker[] {
  log('Show DSA Map');
  const records = <R extends PrimarySchool | SecondarySchool>(list: readonly R[]) => placedOnMap(list).map((p) => p.record);
  const plan = planDSAMarkers(records(lstPrimarySchool), records(lstSecondarySchool), appliedFilter(dsaState));
  dsaState.dsaPrimaryCount += plan.primaryCount;
  dsaState.dsaSecondaryCount += plan.secondaryCount;
  dsaState.dsaPrimaryPlaced = plan.primaries.length;
  dsaState.dsaSecondaryPlaced = plan.secondaries.length;
  return [
    ...plan.primaries.map((m) => markerDSAPrimarySchool(m.school, m.latitude, m.longitude, m.look)),
    ...plan.secondaries.map((m) => markerDSASecondarySchool(m.school, m.latitude, m.longitude, m.look)),
  ];
}

/** Right before each build: the counters start again from 0. */
export function resetDSACounters(): void {
  dsaState.dsaPrimaryCount = 0;
  dsaState.dsaSecondaryCount = 0;
}
