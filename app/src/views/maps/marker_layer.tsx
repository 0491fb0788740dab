// Draws a list of markers on the Leaflet map. Each marker is a Leaflet marker whose icon
// element hosts its React marker view.
//
// Why not a portal per marker: React gives every portal container its own full set of event
// listeners, which for a map of a few hundred schools costs more than drawing the markers
// themselves. Instead every marker view is rendered in the ordinary tree, inside a slot of a
// hidden staging element, and its element is then handed to Leaflet as the icon's content. React
// only ever touches what is inside that element (never the element's place), and its events
// still reach the views, because the map is inside the application's root.
import L from 'leaflet';
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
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
  const element = useRef<HTMLDivElement>(null);
  const leaflet = useRef<L.Marker | null>(null);
  const host = useMemo<MarkerHost>(() => ({ setRaised: (raised) => leaflet.current?.setZIndexOffset(raised ? RAISED_Z_OFFSET : 0) }), []);

  // Created with the marker, removed with it: the Leaflet marker whose icon holds the view's
  // element. A new point or size comes as a new key, never as an update.
  useLayoutEffect(() => {
    const created = L.marker([marker.latitude, marker.longitude], {
      pane,
      // The marker's own element ignores the pointer (Leaflet's non-interactive style), so the
      // map stays draggable around the dot; the view opts its visible parts back in.
      interactive: false,
      keyboard: false,
      autoPanOnFocus: false,
      icon: L.divIcon({
        html: element.current!,
        className: 'orlavo-marker-icon',
        iconSize: [marker.width, marker.height],
        iconAnchor: [marker.width / 2, marker.height / 2],
      }),
    });
    leaflet.current = created;
    group.addLayer(created);
    return () => {
      group.removeLayer(created);
      leaflet.current = null;
    };
    // The point and size are fixed for the marker's life (see above).
  }, [group, pane]);

  return (
    <div className="orlavo-marker-slot">
      <div ref={element} className="orlavo-marker">
        <MarkerHostContext value={host}>{marker.view}</MarkerHostContext>
      </div>
    </div>
  );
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

  return (
    <div className="orlavo-marker-staging" hidden>
      {markers.map((marker) => (
        <LeafletMarker key={marker.key} group={layer} pane={pane} marker={marker} />
      ))}
    </div>
  );
}
