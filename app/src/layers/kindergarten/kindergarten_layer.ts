// The MOE kindergarten map.
import { MapKind } from '../../constants.ts';
import { moeKindergartenData } from '../../data/data_reader.ts';
import { MapColor } from '../../map_kit/map_colors.ts';
import type { MapLayer } from '../map_layer.ts';
import { kindPanel, mapSchools } from '../map_schools.ts';
import { kindergartenKind, moeKindergartenSelection } from './kindergarten_selection.ts';
import { InfoPanelMoeKD } from './info_panel_moe_kd.tsx';
import { moekindergarten_select_all } from './marker_moe_kd.tsx';

/**
 * `rebuiltOnFilter` is false because `build` reads no filter. `kindergartenKind` is passed twice,
 * as the panel's kind and as the map's home; it must be the shared object, since `kindPanel` tells
 * kinds apart by identity.
 */
export const kindergartenLayer: MapLayer = {
  map: MapKind.moekindergarten,
  label: 'Current Map: MOE Kindergarten Map',
  card: { title: 'MOE Kindergarten', picture: new URL('./moekd.jpeg', import.meta.url).href },
  dataSets: [moeKindergartenData],
  build: moekindergarten_select_all,
  rebuiltOnFilter: false,
  // The colour has to equal the one `MarkerMOEKD` passes. It reads no store, so `legendReads` is
  // left out.
  legendEntries: () => [{ kind: 'color', color: MapColor.purple, text: 'MOE Kindergarten' }],
  infoPanels: [InfoPanelMoeKD],
  schools: mapSchools([kindPanel(kindergartenKind, moeKindergartenSelection)], kindergartenKind),
};
