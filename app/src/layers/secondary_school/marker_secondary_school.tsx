// The secondary school map's markers: one dot per cached secondary school, coloured by the view.
import { useState, type ReactNode } from 'react';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { lstSecondarySchool } from '../../data/data_reader.ts';
import { log } from '../../platform/log.ts';
import { secondarySchoolSelection } from './secondary_school_selection.ts';
import { SelectableSchoolMarker, schoolMarker } from '../../views/common/school_marker_view.tsx';
import type { MapMarker } from '../../map_kit/map_marker.ts';
import { placedOnMap } from '../../map_kit/map_point.ts';
import { mapValues } from '../../map_values.ts';
import { secondaryPasses } from '../../views/filters/more_filters_state.ts';
import { secondarySchoolColor } from './secondary_school_colors.ts';

/**
 * Draws one school's dot and hands taps to `secondarySchoolSelection`, the same selection the
 * secondary school panel reads. The colour is worked out once, in the state initializer at mount,
 * so a later change of `currentMapView` or of the `school` prop does not recolour a mounted dot; a
 * new colour needs a fresh mount.
 */
export function MarkerSecondarySchool({ school }: { school: SecondarySchool }): ReactNode {
  const [iconColor] = useState(() => secondarySchoolColor(mapValues.currentMapView, school));
  return <SelectableSchoolMarker school={school} selection={secondarySchoolSelection} color={iconColor} />;
}

/**
 * The filter runs before placement, so a school that fails `secondaryPasses` gets no marker.
 * Coordinates come from the `point` that `placedOnMap` returns with each record.
 */
export function secondaryschool_select_all(): MapMarker[] {
  log('Show Secondary School Map');
  return placedOnMap(lstSecondarySchool.filter(secondaryPasses)).map(({ record: s, point }) =>
    schoolMarker(s.id, point.latitude, point.longitude, <MarkerSecondarySchool school={s} />),
  );
}
