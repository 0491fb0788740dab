// A Leaflet layer group on the map for as long as the view that holds it is mounted.
import * as L from 'leaflet';
import { useLayoutEffect, useRef } from 'react';
import { useLeafletMap } from './map_context.ts';

/** The view's own layer group, created once, added to the pane's map on mount and removed on unmount. */
export function useLayerGroup(): L.LayerGroup {
  const map = useLeafletMap();
  const group = useRef<L.LayerGroup | null>(null);
  group.current ??= L.layerGroup();
  const layer = group.current;
  useLayoutEffect(() => {
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, layer]);
  return layer;
}
