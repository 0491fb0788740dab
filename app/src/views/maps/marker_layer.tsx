// Draws a list of markers on the Leaflet map. Each marker is a Leaflet marker whose icon
// element hosts its React marker view.
//
// Why not a portal per marker: React gives every portal container its own full set of event
// listeners, which for a map of a few hundred schools costs more than drawing the markers
// themselves. Instead every marker view is rendered in the ordinary tree, inside a slot of a
// hidden staging element, and its element is then handed to Leaflet as the marker's icon element
// (see HostIcon). React only ever touches what is inside that element (never the element's place,
// class or size, which are Leaflet's), and its events still reach the views, because the map is
// inside the application's root.
import * as L from 'leaflet';
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import type { MapMarker } from '../../map_kit/map_marker.ts';
import { MarkerHostContext, type MarkerHost } from '../../map_kit/marker_host.ts';
import { useLayerGroup } from './use_layer_group.ts';

/** A marker raised above its neighbours; well above Leaflet's latitude-based z-index spread. */
const RAISED_Z_OFFSET = 100_000;

// Leaflet has no public door for where a marker's icon is placed: `update` (after a move, a zoom
// and a reset of the view) and the zoom animation's handler both end in the private `_setPos`,
// which the class below extends. Handling the map's events from outside the marker, after its own
// handlers, was tried and left the zoom animation of the touch gestures unfinished. So this one
// override stays, and test/maps/leaflet_doors.test.ts fails when a Leaflet release changes the
// method or the paths that lead to it; Leaflet is pinned to ~1.9.4 meanwhile.
type PlaceIcon = (this: L.Marker, position: L.Point) => void;
const leafletPlaceIcon = (L.Marker.prototype as unknown as { _setPos: PlaceIcon })._setPos;

/**
 * A Leaflet marker whose icon is placed with a flat translate instead of Leaflet's translate3d.
 * A 3D transform gives every marker a compositor layer of its own, and with a map of a couple of
 * hundred schools building, painting and handing over those layers cost more than the markers'
 * own drawing. A flat translate puts every marker at the same whole-pixel place and is still what
 * the zoom animation's transform transition moves, so the markers sit and glide as before, only
 * painted together in their pane's layer.
 */
const FlatMarker = L.Marker.extend({
  _setPos(this: L.Marker, position: L.Point): void {
    leafletPlaceIcon.call(this, position);
    const icon = this.getElement();
    if (icon) icon.style.transform = `translate(${position.x}px, ${position.y}px)`;
  },
}) as unknown as new (latLng: L.LatLngExpression, options: L.MarkerOptions) => L.Marker;

interface HostIconOptions extends L.BaseIconOptions {
  /** The element the marker view is rendered into; it becomes the marker's own element. */
  element: HTMLElement;
  iconSize: [number, number];
  iconAnchor: [number, number];
}

/**
 * An icon whose element is the marker view's element itself, rather than a Leaflet div with
 * that element inside. It is given the classes, margins and size Leaflet gives any icon, so the
 * box is the one the wrapper had; the map has one element less per marker to style, lay out
 * and paint, which is a good part of what redrawing a few hundred schools costs. `createIcon` is
 * the icon's public door for this.
 */
const HostIcon = L.Icon.extend({
  createIcon(this: { options: HostIconOptions }): HTMLElement {
    const { element, className, iconSize, iconAnchor } = this.options;
    element.className = `leaflet-marker-icon ${className ?? ''}`;
    element.style.marginLeft = `${-iconAnchor[0]}px`;
    element.style.marginTop = `${-iconAnchor[1]}px`;
    element.style.width = `${iconSize[0]}px`;
    element.style.height = `${iconSize[1]}px`;
    return element;
  },
  createShadow(): null {
    return null;
  },
}) as unknown as new (options: HostIconOptions) => L.Icon;

interface LeafletMarkerProps {
  group: L.LayerGroup;
  pane: string;
  marker: MapMarker;
}

function LeafletMarker({ group, pane, marker }: LeafletMarkerProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const leaflet = useRef<L.Marker | null>(null);
  const host = useMemo<MarkerHost>(
    () => ({ setRaised: (raised) => leaflet.current?.setZIndexOffset(raised ? RAISED_Z_OFFSET : 0) }),
    [],
  );

  // Created with the marker, removed with it: the Leaflet marker whose icon element is the
  // view's element. A new point or size comes as a new key, never as an update.
  useLayoutEffect(() => {
    const created = new FlatMarker([marker.latitude, marker.longitude], {
      pane,
      // The marker's own element ignores the pointer (Leaflet's non-interactive style), so the
      // map stays draggable around the dot; the view opts its visible parts back in.
      interactive: false,
      keyboard: false,
      autoPanOnFocus: false,
      icon: new HostIcon({
        element: element.current!,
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
    // The point and size are fixed for the marker's life (see above), so this runs once.
  }, [group, pane, marker.latitude, marker.longitude, marker.width, marker.height]);

  return (
    <div className="orlavo-marker-slot">
      {/* Its class is Leaflet's to set (see HostIcon). */}
      <div ref={element}>
        <MarkerHostContext value={host}>{marker.view}</MarkerHostContext>
      </div>
    </div>
  );
}

export interface MarkerLayerProps {
  /** The Leaflet pane the markers go into; panes fix the order of the marker lists. */
  pane: string;
  markers: readonly MapMarker[];
}

/** One list of markers; replacing the list removes the old markers and adds the new ones. */
export function MarkerLayer({ pane, markers }: MarkerLayerProps): ReactNode {
  const layer = useLayerGroup();
  return (
    <div className="orlavo-marker-staging" hidden>
      {markers.map((marker) => (
        <LeafletMarker key={marker.key} group={layer} pane={pane} marker={marker} />
      ))}
    </div>
  );
}
