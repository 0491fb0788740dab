// The markers of the three plain school maps: kindergartens, primary schools and secondary
// schools, one dot per school of the cached list, and their builders for the map pane.
import { useState, type ReactElement, type ReactNode } from 'react';
import { lstMoeKinderGarten, lstPrimarySchool, lstSecondarySchool } from '../../data/data_reader.ts';
import { globals } from '../../global_variables.ts';
import type { MoeKindergarten } from '../../../../core/models/moe_kindergarten.ts';
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { log } from '../../platform/log.ts';
import { MapColor } from './map_colors.ts';
import type { MapMarker } from './map_marker.ts';
import { mapValues } from './map_values.ts';
import { primarySchoolColor, secondarySchoolColor } from './school_marker_colors.ts';
import { tapMoeKindergarten, tapPrimarySchool, tapSecondarySchool } from './school_marker_taps.ts';
import { SCHOOL_MARKER_SIZE, SchoolMarkerView, useSelectedMarker } from './school_marker_view.tsx';

/**
 * The ring is worked out from `globals` while rendering, so a change there shows only once the
 * view is redrawn. `self` is the handle for that: the tap passes it on to `selectMarker`, which
 * stores it and calls its `redraw`.
 */
export function MarkerMOEKD({ kindergarten }: { kindergarten: MoeKindergarten }): ReactNode {
  const self = useSelectedMarker(() => kindergarten.id === globals.selectedMoeKindergarten.id);
  // Both parts are needed: a kindergarten that is still the selected record has no ring while its
  // panel flag is off.
  const selected = globals.showMoeKDPanel && globals.selectedMoeKindergarten.id === kindergarten.id;
  return (
    <SchoolMarkerView
      color={MapColor.purple}
      showRing={selected}
      name={kindergarten.name}
      onTap={() => tapMoeKindergarten(kindergarten, self)}
    />
  );
}

/**
 * A mounted view keeps its colour when `currentMapView` changes. The new colour comes with a new
 * view: `showSchoolMarkers` puts the generation into the key, so `4:id` becomes `5:id`, React
 * mounts afresh and the initializer runs again.
 */
export function MarkerPrimarySchool({ school }: { school: PrimarySchool }): ReactNode {
  // updateColor: once, when the view is created.
  const [iconColor] = useState(() => primarySchoolColor(mapValues.currentMapView, school));
  const self = useSelectedMarker(() => school.id === globals.selectedPrimarySchool.id);
  const selected = globals.showPrimarySchoolPanel && globals.selectedPrimarySchool.id === school.id;
  return (
    <SchoolMarkerView
      color={iconColor}
      showRing={selected}
      name={school.name}
      onTap={() => tapPrimarySchool(school, self)}
    />
  );
}

export function MarkerSecondarySchool({ school }: { school: SecondarySchool }): ReactNode {
  const [iconColor] = useState(() => secondarySchoolColor(mapValues.currentMapView, school));
  const self = useSelectedMarker(() => school.id === globals.selectedSecondarySchool.id);
  // The tap sets the record and flag before `selectMarker` redraws the previous marker, so by then
  // this comparison is false for the old school and its ring goes.
  const selected = globals.showSecondarySchoolPanel && globals.selectedSecondarySchool.id === school.id;
  return (
    <SchoolMarkerView
      color={iconColor}
      showRing={selected}
      name={school.name}
      onTap={() => tapSecondarySchool(school, self)}
    />
  );
}

/** A school marker: 30 by 30, centred on the school, keyed by its `id`. */
export function schoolMarker(id: string, latitude: number, longitude: number, view: ReactElement): MapMarker {
  // The key is the bare `id`, so it must be unique within one list; `showSchoolMarkers` adds the
  // generation later.
  return { key: id, latitude, longitude, width: SCHOOL_MARKER_SIZE, height: SCHOOL_MARKER_SIZE, view };
}

export function moekindergarten_select_all(): MapMarker[] {
  log('Show MOE Kindergarten Map');
  // The coordinates go through `Number` because Leaflet needs numeric ones; text that is no number
  // becomes NaN, which Leaflet rejects with an error when the marker is created.
  return lstMoeKinderGarten.map((k) =>
    schoolMarker(k.id, Number(k.latitude), Number(k.longitude), <MarkerMOEKD kindergarten={k} />),
  );
}

export function primaryschool_select_all(): MapMarker[] {
  log('Show Primary School Map');
  return lstPrimarySchool.map((s) =>
    schoolMarker(s.id, Number(s.latitude), Number(s.longitude), <MarkerPrimarySchool school={s} />),
  );
}

export function secondaryschool_select_all(): MapMarker[] {
  log('Show Secondary School Map');
  // Unlike the two builders above, this one passes the record's coordinates on without converting
  // them. An empty list gives an empty array.
  return lstSecondarySchool.map((s) => schoolMarker(s.id, s.latitude, s.longitude, <MarkerSecondarySchool school={s} />));
}
