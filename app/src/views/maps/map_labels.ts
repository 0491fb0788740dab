// The texts that name each map on the map screen.
import { MapKind } from '../../constants.ts';

const MAP_LABELS: ReadonlyMap<MapKind, string> = new Map([
  [MapKind.nomap, 'Choose Map'],
  [MapKind.moekindergarten, 'Current Map: MOE Kindergarten Map'],
  [MapKind.primaryschool, 'Current Map: Primary School Map'],
  [MapKind.secondaryschool, 'Current Map: Secondary School Map'],
  [MapKind.p1registration, 'Current Map: P1 Registration Map'],
  [MapKind.dsa, 'Current Map: DSA-Sec Map'],
  [MapKind.psle, 'Current Map: PSLE Map'],
]);

/** The map button's tooltip for a map. */
export function currentMapLabelFor(map: MapKind): string {
  return MAP_LABELS.get(map) ?? 'Choose Map';
}
