// The secondary school map's markers: one dot per cached secondary school, coloured by the view.
import { useState, type ReactNode } from 'react';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { lstSecondarySchool } from '../../data/data_reader.ts';
import { log } from '../../platform/log.ts';
import { secondarySchoolSelection } from '../../selection.ts';
import { schoolMarker, SchoolMarkerView, useSelectedMarker } from '../../views/common/school_marker_view.tsx';
import type { MapMarker } from '../../views/maps/map_marker.ts';
import { mapValues } from '../../views/maps/map_values.ts';
import { secondarySchoolColor } from './secondary_school_colors.ts';

export function MarkerSecondarySchool({ school }: { school: SecondarySchool }): ReactNode {
  const [iconColor] = useState(() => secondarySchoolColor(mapValues.currentMapView, school));
  const self = useSelectedMarker(() => school.id === secondarySchoolSelection.selected().id);
  const selected = secondarySchoolSelection.isShown() && secondarySchoolSelection.selected().id === school.id;
  return (
    <SchoolMarkerView
      color={iconColor}
      showRing={selected}
      name={school.name}
      onTap={() => secondarySchoolSelection.tap(school, self)}
    />
  );
}

export function secondaryschool_select_all(): MapMarker[] {
  log('Show Secondary School Map');
  return lstSecondarySchool.map((s) => schoolMarker(s.id, s.latitude, s.longitude, <MarkerSecondarySchool school={s} />));
}
