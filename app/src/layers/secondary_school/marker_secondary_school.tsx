// The secondary school map's markers: one dot per cached secondary school, coloured by the view.
import { lstSecondarySchool } from '../../data/data_reader.ts';
import { log } from '../../platform/log.ts';
import { secondarySchoolSelection } from './secondary_school_selection.ts';
import { schoolMarker } from '../../views/common/school_marker_view.tsx';
import type { SchoolMarker } from '../../map_kit/school_marker.ts';
import { placedOnMap } from '../../map_kit/map_point.ts';
import { mapValues } from '../../map_values.ts';
import { secondaryPasses } from '../../views/filters/more_filters_state.ts';
import { secondarySchoolColor } from './secondary_school_colors.ts';

export function secondaryschool_select_all(): SchoolMarker[] {
  log('Show Secondary School Map');
  // `MarkerSecondarySchool`: its colour (updateColor) decided once, when the marker is made.
  return placedOnMap(lstSecondarySchool.filter(secondaryPasses)).map(({ record: s, point }) =>
    schoolMarker(s.id, point.latitude, point.longitude, {
      school: s,
      selection: secondarySchoolSelection,
      color: secondarySchoolColor(mapValues.currentMapView, s),
    }),
  );
}
