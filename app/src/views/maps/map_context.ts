// The Leaflet map of the map pane, for the layers drawn inside it.
import type * as L from 'leaflet';
import { createContext, useContext } from 'react';

export const LeafletMapContext = createContext<L.Map | null>(null);

/** The map of the enclosing map pane. */
export function useLeafletMap(): L.Map {
  const map = useContext(LeafletMapContext);
  if (map === null) throw new Error('useLeafletMap can only be used in a descendant of MapPane, which provides the map');
  return map;
}
