// A Leaflet layer group on the map for as long as the view that holds it is mounted.
import L from 'leaflet';
import { useLayoutEffect, useRef } from 'react';

/** The view's own layer group, created once, added to `map` on mount and removed on unmount. */
export function useLayerGroup(map: L.Map): L.LayerGroup {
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
