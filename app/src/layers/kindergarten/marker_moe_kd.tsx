// The kindergarten map's markers: one purple dot per cached MOE kindergarten.
import type { ReactNode } from 'react';
import type { MoeKindergarten } from '../../../../core/models/moe_kindergarten.ts';
import { lstMoeKinderGarten } from '../../data/data_reader.ts';
import { log } from '../../platform/log.ts';
import { moeKindergartenSelection } from './kindergarten_selection.ts';
import { SelectableSchoolMarker, schoolMarker } from '../../views/common/school_marker_view.tsx';
import { MapColor } from '../../map_kit/map_colors.ts';
import type { MapMarker } from '../../map_kit/map_marker.ts';
import { placedOnMap } from '../../map_kit/map_point.ts';

/**
 * Unlike the DSA markers it passes no `onTap`, as this map has no second panel to close.
 */
export function MarkerMOEKD({ kindergarten }: { kindergarten: MoeKindergarten }): ReactNode {
  return <SelectableSchoolMarker school={kindergarten} selection={moeKindergartenSelection} color={MapColor.purple} />;
}

/**
 * The layer's `build`. It reads the cached list when called, so the data must be loaded first: an
 * empty list gives no markers. Each marker takes its place from the point that `placedOnMap` pairs
 * with the record.
 */
export function moekindergarten_select_all(): MapMarker[] {
  log('Show MOE Kindergarten Map');
  return placedOnMap(lstMoeKinderGarten).map(({ record: k, point }) =>
    schoolMarker(k.id, point.latitude, point.longitude, <MarkerMOEKD kindergarten={k} />),
  );
}
