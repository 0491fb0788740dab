// Which lines the legend shows: the current map's own entries, or none at all without a map.
import type { MapKind } from '../../constants.ts';
import type { LegendEntry } from '../../layers/map_layer.ts';
import { layerFor } from '../../layers/registry.ts';

/** The legend's lines for a map; null when the legend is hidden (no map, or a map with nothing to explain). */
export function legendEntriesFor(map: MapKind): readonly LegendEntry[] | null {
  const entries = layerFor(map)?.legendEntries?.();
  return entries === undefined || entries.length === 0 ? null : entries;
}
