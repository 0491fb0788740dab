// The filter bar in the map screen's control bar: the current map's own controls (how the school
// dots are coloured, the year, the buttons that open the filter panels), or nothing. It draws
// again whenever the current map changes.
import type { ReactNode } from 'react';
import { globals } from '../../global_variables.ts';
import { layerFor } from '../../layers/registry.ts';
import { useValue } from '../../value_store.ts';

export function MapFilterBar(): ReactNode {
  const Controls = layerFor(useValue(globals, (g) => g.currentMap))?.filterBar;
  // No map yet, or a map without controls: the bar takes no room.
  return Controls ? <Controls /> : null;
}
