// Every map the application offers, in the chooser's order. Adding a map is adding its folder
// and one line here.
import type { MapKind } from '../constants.ts';
import { dsaLayer } from './dsa/dsa_layer.tsx';
import { kindergartenLayer } from './kindergarten/kindergarten_layer.ts';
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

/** The layer of a map; undefined for `nomap`. */
export function layerFor(map: MapKind): MapLayer | undefined {
  return mapLayers.find((layer) => layer.map === map);
}

/** The maps' filter panels, bottom to top. */
export function filterPanels(): FloatingPanel[] {
  return mapLayers.flatMap((layer) => (layer.filterPanel ? [layer.filterPanel] : [])).sort((a, b) => a.stackOrder - b.stackOrder);
}
