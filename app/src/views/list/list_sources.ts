// The schools each map shows, with the colour its marker has, for the list beside the map. Each
// map's own rules decide: the same functions colour the markers and the rows, and the list leaves
// out what the map leaves out (filters, schools without a place on the map, DSA schools hidden).
import { MapKind } from '../../constants.ts';
import {
  lstMoeKinderGarten,
  lstPrimarySchool,
  lstSecondarySchool,
  mapPrimarySchool,
  mapPSLE2023,
  p1RegistrationFor,
} from '../../data/data_reader.ts';
import { appliedFilter, dsaState } from '../../layers/dsa/dsa_filter_state.ts';
import { planDSAMarkers } from '../../layers/dsa/dsa_marker_plan.ts';
import { p1RegistrationColor } from '../../layers/p1_registration/p1_registration_colors.ts';
import { placeRecords } from '../../layers/p1_registration/p1_registration_places.ts';
import { p1RegistrationFilter } from '../../layers/p1_registration/p1_registration_state.ts';
import { primarySchoolColor } from '../../layers/primary_school/primary_school_colors.ts';
import { psleFilter } from '../../layers/psle/psle_filter_state.ts';
import { updateColor } from '../../layers/psle/psle_marker_rules.ts';
import { pairByID } from '../../layers/psle/psle_records.ts';
import { secondarySchoolColor } from '../../layers/secondary_school/secondary_school_colors.ts';
import { primaryPasses, secondaryPasses } from '../filters/more_filters_state.ts';
import { schoolPoint, type FoundSchool } from '../../map_kit/found_school.ts';
import { MapColor } from '../../map_kit/map_colors.ts';
import { mapValues } from '../../map_values.ts';
import type { ListedSchool } from './school_list_rules.ts';
import { secondarySchoolKind } from '../../layers/secondary_school/secondary_school_selection.ts';
import { primarySchoolKind } from '../../layers/primary_school/primary_school_selection.ts';
import { kindergartenKind } from '../../layers/kindergarten/kindergarten_selection.ts';

/** A school with a colour, when it has a place on the map. */
function listed(school: FoundSchool, color: number): ListedSchool[] {
  const point = schoolPoint(school);
  return point === null ? [] : [{ school, color, point }];
}

const SOURCES: ReadonlyMap<MapKind, () => ListedSchool[]> = new Map([
  [
    MapKind.moekindergarten,
    () => lstMoeKinderGarten.flatMap((record) => listed({ kind: kindergartenKind, record }, MapColor.purple)),
  ],
  [
    MapKind.primaryschool,
    () =>
      lstPrimarySchool
        .filter(primaryPasses)
        .flatMap((record) => listed({ kind: primarySchoolKind, record }, primarySchoolColor(mapValues.currentMapView, record))),
  ],
  [
    MapKind.secondaryschool,
    () =>
      lstSecondarySchool
        .filter(secondaryPasses)
        .flatMap((record) =>
          listed({ kind: secondarySchoolKind, record }, secondarySchoolColor(mapValues.currentMapView, record)),
        ),
  ],
  [
    MapKind.p1registration,
    () =>
      placeRecords(p1RegistrationFor(mapValues.currentYear).list, mapPrimarySchool).placed.flatMap(({ school, record }) =>
        listed({ kind: primarySchoolKind, record: school }, p1RegistrationColor(p1RegistrationFilter, record)),
      ),
  ],
  [
    MapKind.psle,
    () =>
      pairByID(lstSecondarySchool, mapPSLE2023).flatMap(([school, record]) =>
        listed({ kind: secondarySchoolKind, record: school }, updateColor(record, psleFilter)),
      ),
  ],
  [
    MapKind.dsa,
    () => {
      const plan = planDSAMarkers(lstPrimarySchool, lstSecondarySchool, appliedFilter(dsaState));
      return [
        ...plan.primaries.flatMap(({ school, look }) =>
          look.visible ? listed({ kind: primarySchoolKind, record: school }, look.color) : [],
        ),
        ...plan.secondaries.flatMap(({ school, look }) =>
          look.visible ? listed({ kind: secondarySchoolKind, record: school }, look.color) : [],
        ),
      ];
    },
  ],
]);

/** The schools the map shows now, in the map's order; none for a map without schools. */
export function listedSchools(map: MapKind): ListedSchool[] {
  return SOURCES.get(map)?.() ?? [];
}
