// The secondary school map's markers: one dot per cached secondary school, coloured by the view.
import { useState, type ReactNode } from 'react';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { lstSecondarySchool } from '../../data/data_reader.ts';
import { log } from '../../platform/log.ts';
import { secondarySchoolSelection } from '../../selection.ts';
import { SelectableSchoolMarker, schoolMarker } from '../../views/common/school_marker_view.tsx';
import type { MapMarker } from '../../views/maps/map_marker.ts';
import { mapValues } from '../../views/maps/map_values.ts';
import { secondaryPasses } from '../../views/filters/more_filters_state.ts';
import { secondarySchoolColor } from './secondary_school_colors.ts';

export function MarkerSecondarySchool({ school }: { school: SecondarySchool }): ReactNode {
  const [iconColor] = useState(() => secondarySchoolColor(mapValues.currentMapView, school));
  return <SelectableSchoolMarker school={school} selection={secondarySchoolSelection} color={iconColor} />;
}

export function secondaryschool_select_all(): MapMarker[] {
  log('Show Secondary School Map');
  return lstSecondarySchool
    .filter(secondaryPasses)
    .map((s) => schoolMarker(s.id, s.latitude, s.longitude, <MarkerSecondarySchool school={s} />));
}
