// Which lines the legend shows: the current map's own entries, or none at all without a map, and
// the last line saying how old the map's figures are.
import type { MapKind } from '../../constants.ts';
import { tableInfo } from '../../data/table_info.ts';
import type { LegendEntry } from '../../layers/map_layer.ts';
import { layerFor } from '../../layers/registry.ts';
import { dataAsOfText } from './data_as_of.ts';
import { moreFiltersLegend } from '../filters/more_filters_state.ts';

/** The legend's lines for a map; null when the legend is hidden (no map, or a map with nothing to explain). */
export function legendEntriesFor(map: MapKind): readonly LegendEntry[] | null {
  const own = layerFor(map)?.legendEntries?.();
  const entries = own === undefined ? undefined : [...own, ...moreFiltersLegend(map)];
  return entries === undefined || entries.length === 0 ? null : entries;
}

/** The service tables a map's figures come from. */
export function tablesOf(map: MapKind): string[] {
  return layerFor(map)?.dataSets.map((dataSet) => dataSet.table) ?? [];
}

/** The legend's last line, "Data as of " and the date of the map's oldest table; null while unknown. */
export function dataAsOfFor(map: MapKind): string | null {
  return dataAsOfText(tableInfo.tableImportTimes, tablesOf(map));
}
