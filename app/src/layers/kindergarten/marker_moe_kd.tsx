// The kindergarten map's markers: one purple dot per cached MOE kindergarten.
import { lstMoeKinderGarten } from '../../data/data_reader.ts';
import { log } from '../../platform/log.ts';
import { moeKindergartenSelection } from './kindergarten_selection.ts';
import { schoolMarker } from '../../views/common/school_marker_view.tsx';
import { MapColor } from '../../map_kit/map_colors.ts';
import type { SchoolMarker } from '../../map_kit/school_marker.ts';
import { placedOnMap } from '../../map_kit/map_point.ts';

/**
 * Reads the cached list at the moment of the call, so the data set has to be loaded before the
 * build. Each marker carries its own record and the shared `moeKindergartenSelection`, the same
 * selection the layer's information panel is tied to.
 */
export function moekindergarten_select_all(): SchoolMarker[] {
  log('Show MOE Kindergarten Map');
  return placedOnMap(lstMoeKinderGarten).map(({ record: k, point }) =>
    schoolMarker(k.id, point.latitude, point.longitude, {
      school: k,
      selection: moeKindergartenSelection,
      color: MapColor.purple,
    }),
  );
}
