// Every map the application offers, in the chooser's order. Adding a map is adding its folder
// and one line here.
import { MapKind } from '../constants.ts';
import { dsaLayer } from './dsa/dsa_layer.tsx';
import { kindergartenLayer } from './kindergarten/kindergarten_layer.ts';
import type { SchoolKind } from '../map_kit/found_school.ts';
import type { FloatingPanel, MapLayer } from './map_layer.ts';
import { p1RegistrationLayer } from './p1_registration/p1_registration_layer.ts';
import { primarySchoolLayer } from './primary_school/primary_school_layer.tsx';
import { psleLayer } from './psle/psle_layer.tsx';
import { secondarySchoolLayer } from './secondary_school/secondary_school_layer.tsx';

export const mapLayers: readonly MapLayer[] = [
  kindergartenLayer,
  primarySchoolLayer,
  secondarySchoolLayer,
  p1RegistrationLayer,
  dsaLayer,
  psleLayer,
];

/** Every map kind, `nomap` first, then the maps in the chooser's order. */
export const mapKinds: readonly MapKind[] = [MapKind.nomap, ...mapLayers.map((layer) => layer.map)];

/**
 * The kinds of school search and links list, in the registry's order: each map that is a kind's
 * own map (`schools.home`) brings its kind.
 */
export const schoolKinds: readonly SchoolKind[] = mapLayers.flatMap((layer) => (layer.schools?.home ? [layer.schools.home] : []));

/** The own map of a kind of school. */
export function homeLayerOf(kind: SchoolKind): MapLayer | undefined {
  return mapLayers.find((layer) => layer.schools?.home === kind);
}

/** The layer of a map; undefined for `nomap`. */
export function layerFor(map: MapKind): MapLayer | undefined {
  return mapLayers.find((layer) => layer.map === map);
}

/** The maps' filter panels, bottom to top. */
export function filterPanels(): FloatingPanel[] {
  return mapLayers.flatMap((layer) => (layer.filterPanel ? [layer.filterPanel] : [])).sort((a, b) => a.stackOrder - b.stackOrder);
}
