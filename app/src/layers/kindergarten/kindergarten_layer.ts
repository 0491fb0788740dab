// The MOE kindergarten map.
import { MapKind } from '../../constants.ts';
import { moeKindergartenData } from '../../data/data_reader.ts';
import { MapColor } from '../../map_kit/map_colors.ts';
import type { MapLayer } from '../map_layer.ts';
import { kindPanel, mapSchools } from '../map_schools.ts';
import { kindergartenKind, moeKindergartenSelection } from './kindergarten_selection.ts';
import { moekindergarten_select_all } from './marker_moe_kd.tsx';
import { panelWhenShown } from '../../views/common/lazy_view.tsx';

/**
 * Markers are built from the cached `moeKindergartenData`, and no filter change rebuilds them,
 * since this map has no filter controls. `kindPanel` gets no `drawn` test, so every kindergarten
 * with a map point counts as shown; passing `kindergartenKind` as home brings search results here
 * from maps that don't show them.
 */
export const kindergartenLayer: MapLayer = {
  map: MapKind.moekindergarten,
  label: 'Current Map: MOE Kindergarten Map',
  card: { title: 'MOE Kindergarten', picture: new URL('./moekd.jpeg', import.meta.url).href },
  dataSets: [moeKindergartenData],
  build: moekindergarten_select_all,
  rebuiltOnFilter: false,
  // Must stay the same purple as `moekindergarten_select_all` gives its markers.
  legendEntries: () => [{ kind: 'color', color: MapColor.purple, text: 'MOE Kindergarten' }],
  infoPanels: [
    panelWhenShown(
      moeKindergartenSelection,
      () => import('./info_panel_moe_kd.tsx').then((m) => m.InfoPanelMoeKD),
      'the kindergarten panel',
    ),
  ],
  schools: mapSchools([kindPanel(kindergartenKind, moeKindergartenSelection)], kindergartenKind),
};
