// The primary school map's markers: one dot per cached primary school, coloured by the view.
import { useState, type ReactNode } from 'react';
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import { lstPrimarySchool } from '../../data/data_reader.ts';
import { log } from '../../platform/log.ts';
import { primarySchoolSelection } from './primary_school_selection.ts';
import { SelectableSchoolMarker, schoolMarker } from '../../views/common/school_marker_view.tsx';
import type { MapMarker } from '../../map_kit/map_marker.ts';
import { placedOnMap } from '../../map_kit/map_point.ts';
import { mapValues } from '../../map_values.ts';
import { primaryPasses } from '../../views/filters/more_filters_state.ts';
import { primarySchoolColor } from './primary_school_colors.ts';

/**
 * Builds the map's marker list: the cached schools are narrowed by the "more filters" test, placed
 * on the map and each wrapped in a view that reports taps to the shared selection. The colour is
 * kept in state from the view's creation, so a new colouring view shows only once new marker views
 * are created.
 */
export function MarkerPrimarySchool({ school }: { school: PrimarySchool }): ReactNode {
  // updateColor: once, when the view is created.
  const [iconColor] = useState(() => primarySchoolColor(mapValues.currentMapView, school));
  return <SelectableSchoolMarker school={school} selection={primarySchoolSelection} color={iconColor} />;
}

export function primaryschool_select_all(): MapMarker[] {
  log('Show Primary School Map');
  // Filters first, so only passing schools are placed, and takes the coordinates from the computed
  // `point` rather than from the record.
  return placedOnMap(lstPrimarySchool.filter(primaryPasses)).map(({ record: s, point }) =>
    schoolMarker(s.id, point.latitude, point.longitude, <MarkerPrimarySchool school={s} />),
  );
}
