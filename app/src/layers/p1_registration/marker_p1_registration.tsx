// The P1 registration map's markers: one dot per record of the chosen year, at its primary
// school, coloured and labelled by the applied filter.
import { useState, type ReactNode } from 'react';
import type { P1Registration } from '../../../../core/models/p1_registration.ts';
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import { mapPrimarySchool, p1RegistrationFor } from '../../data/data_reader.ts';
import { log } from '../../platform/log.ts';
import { p1RegistrationSelection } from './p1_registration_selection.ts';
import { SelectableSchoolMarker, schoolMarker } from '../../views/common/school_marker_view.tsx';
import { MapColor } from '../../map_kit/map_colors.ts';
import type { MapMarker } from '../../map_kit/map_marker.ts';
import { mapValues } from '../../map_values.ts';
import { p1RegistrationColor } from './p1_registration_colors.ts';
import { p1RegistrationContent } from './p1_registration_labels.ts';
import { placeRecords, unplacedLine } from './p1_registration_places.ts';
import { p1RegistrationFilter } from './p1_registration_state.ts';

export function MarkerP1Registration({ school, record }: { school: PrimarySchool; record: P1Registration }): ReactNode {
  // updateColor, then updateContent: once, when the view is created.
  const [{ iconColor, content }] = useState(() => ({
    iconColor: p1RegistrationColor(p1RegistrationFilter, record),
    content: p1RegistrationContent(p1RegistrationFilter, school.name, record),
  }));
  return (
    <SelectableSchoolMarker
      school={school}
      selection={p1RegistrationSelection}
      color={iconColor}
      ringColor={MapColor.teal}
      popupText={content}
    />
  );
}

export function p1registration_select_all(): MapMarker[] {
  log('Show P1 Registration School Map');
  const { placed, unplaced } = placeRecords(p1RegistrationFor(mapValues.currentYear).list, mapPrimarySchool);
  // The map stays usable without them; one line per build says which were left out.
  if (unplaced.length > 0) log(unplacedLine(unplaced));
  return placed.map(({ school, record, latitude, longitude }) =>
    schoolMarker(record.id, latitude, longitude, <MarkerP1Registration school={school} record={record} />),
  );
}
