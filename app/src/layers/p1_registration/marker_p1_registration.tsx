// The P1 registration map's markers: one dot per record of the chosen year, at its primary
// school, coloured and labelled by the applied filter.
import { mapPrimarySchool, p1RegistrationFor } from '../../data/data_reader.ts';
import { log } from '../../platform/log.ts';
import { p1RegistrationSelection } from './p1_registration_selection.ts';
import { schoolMarker } from '../../views/common/school_marker_view.tsx';
import { MapColor } from '../../map_kit/map_colors.ts';
import type { SchoolMarker } from '../../map_kit/school_marker.ts';
import { mapValues } from '../../map_values.ts';
import { p1RegistrationColor } from './p1_registration_colors.ts';
import { p1RegistrationContent } from './p1_registration_labels.ts';
import { placeRecords, unplacedLine } from './p1_registration_places.ts';
import { p1RegistrationFilter } from './p1_registration_state.ts';

export function p1registration_select_all(): SchoolMarker[] {
  log('Show P1 Registration School Map');
  const { placed, unplaced } = placeRecords(p1RegistrationFor(mapValues.currentYear).list, mapPrimarySchool);
  // The map stays usable without them; one line per build says which were left out.
  if (unplaced.length > 0) log(unplacedLine(unplaced));
  return placed.map(({ school, record, latitude, longitude }) =>
    // `MarkerP1Registration`: updateColor, then updateContent, once, when the marker is made.
    schoolMarker(record.id, latitude, longitude, {
      school,
      selection: p1RegistrationSelection,
      color: p1RegistrationColor(p1RegistrationFilter, record),
      ringColor: MapColor.teal,
      popupText: p1RegistrationContent(p1RegistrationFilter, school.name, record),
    }),
  );
}
