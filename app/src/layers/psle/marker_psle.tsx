// The PSLE map's markers: one dot per cached secondary school, coloured by its 2023 cut-off
// points under the applied filter, with the cut-off texts in its pop-up.
import { lstSecondarySchool, mapPSLE2023 } from '../../data/data_reader.ts';
import { log } from '../../platform/log.ts';
import { psleSelection } from './psle_selection.ts';
import { schoolMarker } from '../../views/common/school_marker_view.tsx';
import { MapColor } from '../../map_kit/map_colors.ts';
import type { SchoolMarker } from '../../map_kit/school_marker.ts';
import { placedOnMap } from '../../map_kit/map_point.ts';
import { psleFilter } from './psle_filter_state.ts';
import { updateColor, updateContent } from './psle_marker_rules.ts';
import { pairByID } from './psle_records.ts';

export function psle_select_all(): SchoolMarker[] {
  log('Show PSLE Map');
  // Paired by the school's id, as the panel finds the record, never by position in the lists.
  const placed = placedOnMap(lstSecondarySchool).map((p) => p.record);
  return pairByID(placed, mapPSLE2023).map(([school, record]) =>
    // `MarkerPSLE`: colour, then label, once, when the marker is made; a filter change reaches
    // the map by a rebuild.
    schoolMarker(school.id, school.latitude, school.longitude, {
      school,
      selection: psleSelection,
      color: updateColor(record, psleFilter),
      ringColor: MapColor.teal,
      popupText: updateContent(school.name, record),
    }),
  );
}
