// Draws a list of markers on the Leaflet map. Each marker is a Leaflet marker whose icon element
// hosts its React view through a portal, so every marker view of a list is rendered in one React
// commit under the application's one root (and sees its theme), instead of one root per marker.
import L from 'leaflet';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { MapMarker } from './map_marker.ts';
import { MarkerHostContext, type MarkerHost } from './marker_host.ts';

/** A marker raised above its neighbours; well above Leaflet's latitude-based z-index spread. */
const RAISED_Z_OFFSET = 100_000;

interface LeafletMarkerProps {
  group: L.LayerGroup;
  pane: string;
  marker: MapMarker;
}

function LeafletMarker({ group, pane, marker }: LeafletMarkerProps): ReactNode {
  // Created once, kept for the marker's life: the element the view renders into, and the
  // Leaflet marker whose icon holds it. A new point or view arrives as a new key, never an update.
  const state = useRef<{ element: HTMLDivElement; leaflet: L.Marker; host: MarkerHost } | null>(null);
  if (state.current === null) {
    const element = document.createElement('div');
    element.className = 'orlavo-marker';
    const leaflet = L.marker([marker.latitude, marker.longitude], {
      pane,
      // The marker's own element ignores the pointer (Leaflet's non-interactive style), so the
      // map stays draggable around the dot; the view opts its visible parts back in.
      interactive: false,
      keyboard: false,
      icon: L.divIcon({
        html: element,
        className: 'orlavo-marker-icon',
        iconSize: [marker.width, marker.height],
        iconAnchor: [marker.width / 2, marker.height / 2],
      }),
    });
    const host: MarkerHost = { setRaised: (raised) => leaflet.setZIndexOffset(raised ? RAISED_Z_OFFSET : 0) };
    state.current = { element, leaflet, host };
  }
  const { element, leaflet, host } = state.current;

  useLayoutEffect(() => {
    group.addLayer(leaflet);
    return () => {
      group.removeLayer(leaflet);
    };
  }, [group, leaflet]);

  return createPortal(<MarkerHostContext value={host}>{marker.view}</MarkerHostContext>, element, marker.key);
}

export interface MarkerLayerProps {
  map: L.Map;
  /** The Leaflet pane the markers go into; panes fix the order of the marker lists. */
  pane: string;
  markers: readonly MapMarker[];
}

/** One list of markers; replacing the list removes the old markers and adds the new ones. */
export function MarkerLayer({ map, pane, markers }: MarkerLayerProps): ReactNode {
  const group = useRef<L.LayerGroup | null>(null);
  group.current ??= L.layerGroup();
  const layer = group.current;

  useLayoutEffect(() => {
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, layer]);

  return markers.map((marker) => <LeafletMarker key={marker.key} group={layer} pane={pane} marker={marker} />);
}
