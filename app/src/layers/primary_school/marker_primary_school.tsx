// The primary school map's markers: one dot per cached primary school, coloured by the view.
import { lstPrimarySchool } from '../../data/data_reader.ts';
import { log } from '../../platform/log.ts';
import { primarySchoolSelection } from './primary_school_selection.ts';
import { schoolMarker } from '../../views/common/school_marker_view.tsx';
import type { SchoolMarker } from '../../map_kit/school_marker.ts';
import { placedOnMap } from '../../map_kit/map_point.ts';
import { mapValues } from '../../map_values.ts';
import { primaryPasses } from '../../views/filters/more_filters_state.ts';
import { primarySchoolColor } from './primary_school_colors.ts';

export function primaryschool_select_all(): SchoolMarker[] {
  log('Show Primary School Map');
  // `MarkerPrimarySchool`: its colour (updateColor) decided once, when the marker is made.
  return placedOnMap(lstPrimarySchool.filter(primaryPasses)).map(({ record: s, point }) =>
    schoolMarker(s.id, point.latitude, point.longitude, {
      school: s,
      selection: primarySchoolSelection,
      color: primarySchoolColor(mapValues.currentMapView, s),
    }),
  );
}
