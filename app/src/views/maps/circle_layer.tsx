// Draws a list of circles (radius in metres on the ground) on the Leaflet map.
import * as L from 'leaflet';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { argbToCss } from '../../map_kit/map_colors.ts';
import type { MapCircle } from '../../map_kit/map_marker.ts';
import { useLayerGroup } from './use_layer_group.ts';

/**
 * Keeps one Leaflet circle in a shared layer group for each mounted item of the list, adding it on
 * mount and removing it on unmount; React itself renders no elements. Colours arrive as ARGB and
 * are split for Leaflet: the CSS colour is made opaque and the top byte becomes the opacity, so
 * alpha 0x80 gives 128/255, about 0.5.
 */
function circleOptions(circle: MapCircle, pane: string): L.CircleOptions {
  return {
    pane,
    radius: circle.radius,
    interactive: false,
    fillColor: argbToCss(circle.fillColor | 0xff000000),
    fillOpacity: ((circle.fillColor >>> 24) & 0xff) / 255,
    fill: true,
    stroke: circle.borderWidth > 0,
    weight: circle.borderWidth,
    color: argbToCss(circle.borderColor | 0xff000000),
    opacity: ((circle.borderColor >>> 24) & 0xff) / 255,
  };
}

function LeafletCircle({ group, pane, circle }: { group: L.LayerGroup; pane: string; circle: MapCircle }): ReactNode {
  const leaflet = useRef<L.Circle | null>(null);
  // Built on the first render and then kept, so a circle whose place, radius or colours change
  // needs a new key to be drawn anew.
  leaflet.current ??= L.circle([circle.latitude, circle.longitude], circleOptions(circle, pane));
  const layer = leaflet.current;
  useLayoutEffect(() => {
    group.addLayer(layer);
    return () => {
      group.removeLayer(layer);
    };
  }, [group, layer]);
  return null;
}

export interface CircleLayerProps {
  pane: string;
  circles: readonly MapCircle[];
}

export function CircleLayer({ pane, circles }: CircleLayerProps): ReactNode {
  const layer = useLayerGroup();
  return circles.map((circle) => <LeafletCircle key={circle.key} group={layer} pane={pane} circle={circle} />);
}
