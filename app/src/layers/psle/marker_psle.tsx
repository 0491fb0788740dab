// The PSLE map's markers: one dot per cached secondary school, coloured by its 2023 cut-off
// points under the applied filter, with the cut-off texts in its pop-up.
import { useState, type ReactNode } from 'react';
import type { PSLE } from '../../../../core/models/psle.ts';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { lstSecondarySchool, mapPSLE2023 } from '../../data/data_reader.ts';
import { log } from '../../platform/log.ts';
import { psleSelection } from './psle_selection.ts';
import { SelectableSchoolMarker, schoolMarker } from '../../views/common/school_marker_view.tsx';
import { MapColor } from '../../map_kit/map_colors.ts';
import type { MapMarker } from '../../map_kit/map_marker.ts';
import { placedOnMap } from '../../map_kit/map_point.ts';
import { psleFilter } from './psle_filter_state.ts';
import { updateColor, updateContent } from './psle_marker_rules.ts';
import { pairByID } from './psle_records.ts';

export function MarkerPSLE({ school, record }: { school: SecondarySchool; record: PSLE }): ReactNode {
  // Colour, then label, once, when the view is created; a filter change reaches the map by a rebuild.
  const [iconColor] = useState(() => updateColor(record, psleFilter));
  const [content] = useState(() => updateContent(school.name, record));
  return (
    <SelectableSchoolMarker
      school={school}
      selection={psleSelection}
      color={iconColor}
      ringColor={MapColor.teal}
      popupText={content}
    />
  );
}

export function psle_select_all(): MapMarker[] {
  log('Show PSLE Map');
  // Paired by the school's id, as the panel finds the record, never by position in the lists.
  const placed = placedOnMap(lstSecondarySchool).map((p) => p.record);
  return pairByID(placed, mapPSLE2023).map(([school, record]) =>
    schoolMarker(school.id, school.latitude, school.longitude, <MarkerPSLE school={school} record={record} />),
  );
}
