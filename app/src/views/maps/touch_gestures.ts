// The map's two finger gestures, as a phone user expects them of this map:
//
// - Two fingers zoom only, and only once the zoom their spread asks for differs by half a level
//   from where they started; moving both fingers together moves nothing. The map zooms about the
//   point between the fingers where the gesture began.
// - Double-tap-and-drag: the second press of a double tap, dragged down, zooms in, dragged up,
//   zooms out, about the point tapped. A second press that does not move is an ordinary double
//   tap, which Leaflet's double-click zoom takes.
//
// Both are handlers of their own (`L.Handler`, Leaflet's public way to add a gesture), listening
// to the map container's touches. Leaflet has no public way to zoom continuously under a gesture,
// so both move the map as its own pinch zoom does: `_moveStart`, `_move` with `pinch` set, then
// `_animateZoom` to the snapped zoom at the end (with `_limitZoom`). Those are private methods of
// Leaflet ~1.9.4, to which the project is pinned; test/maps/leaflet_doors.test.ts fails when a
// Leaflet release changes them, so an upgrade is checked against these handlers first.
import * as L from 'leaflet';

/** A two-finger gesture zooms once its zoom change reaches this many levels. */
export const PINCH_ZOOM_THRESHOLD = 0.5;
/** The second tap of a double tap comes this soon after the first ends... */
const DOUBLE_TAP_MS = 300;
/** ...and this near it. */
const DOUBLE_TAP_SLOP = 40;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 10;
/** Dragging the second press this far zooms by one level. */
const DRAG_PIXELS_PER_ZOOM = 100;

/** Leaflet's map methods that a gesture needs beyond the public ones. */
interface GestureMap extends L.Map {
  _moveStart(zoomChanged: boolean, noMoveStart: boolean): GestureMap;
  _move(center: L.LatLng, zoom: number, data?: { pinch?: boolean; round?: boolean }): GestureMap;
  _animateZoom(center: L.LatLng, zoom: number, startAnim: boolean, noUpdate?: unknown): void;
  _limitZoom(zoom: number): number;
  _animatingZoom?: boolean;
}

/** The centre that keeps `anchor` at the container point `at` when the map shows `zoom`. */
function centreKeeping(map: L.Map, anchor: L.LatLng, at: L.Point, zoom: number): L.LatLng {
  const offset = at.subtract(map.getSize().divideBy(2));
  return map.unproject(map.project(anchor, zoom).subtract(offset), zoom);
}

function pinchPoints(map: L.Map, event: TouchEvent): [L.Point, L.Point] {
  return [
    map.mouseEventToContainerPoint(event.touches[0] as unknown as MouseEvent),
    map.mouseEventToContainerPoint(event.touches[1] as unknown as MouseEvent),
  ];
}

interface Pinch {
  startDist: number;
  startZoom: number;
  /** The map point between the fingers where the gesture began, and where on screen it was. */
  anchor: L.LatLng;
  at: L.Point;
  moved: boolean;
  zoom: number;
  center: L.LatLng;
  frame: number;
}

interface PinchZoomState {
  _map: GestureMap;
  _pinch: Pinch | null;
  _onTouchStart: (event: TouchEvent) => void;
  _onTouchMove: (event: TouchEvent) => void;
  _onTouchEnd: () => void;
  _start(event: TouchEvent): void;
  _moveFingers(event: TouchEvent): void;
  _end(): void;
}

/** Two-finger zoom with the half-level threshold, which never moves the map with the fingers' midpoint. */
export const PinchZoom = L.Handler.extend({
  initialize(this: PinchZoomState, map: GestureMap): void {
    this._map = map;
    this._pinch = null;
    this._onTouchStart = (event) => this._start(event);
    this._onTouchMove = (event) => this._moveFingers(event);
    this._onTouchEnd = () => this._end();
  },

  addHooks(this: PinchZoomState): void {
    const container = this._map.getContainer();
    // The browser leaves two-finger gestures on the map to the map (Leaflet's own style for it).
    L.DomUtil.addClass(container, 'leaflet-touch-zoom');
    container.addEventListener('touchstart', this._onTouchStart, { passive: false });
  },

  removeHooks(this: PinchZoomState): void {
    const container = this._map.getContainer();
    L.DomUtil.removeClass(container, 'leaflet-touch-zoom');
    container.removeEventListener('touchstart', this._onTouchStart);
    this._end();
  },

  _start(this: PinchZoomState, event: TouchEvent): void {
    const map = this._map;
    if (event.touches.length !== 2 || map._animatingZoom || this._pinch !== null) return;
    const [p1, p2] = pinchPoints(map, event);
    const at = p1.add(p2).divideBy(2);
    const zoom = map.getZoom();
    this._pinch = {
      startDist: p1.distanceTo(p2),
      startZoom: zoom,
      anchor: map.containerPointToLatLng(at),
      at,
      moved: false,
      zoom,
      center: map.getCenter(),
      frame: 0,
    };
    map.stop();
    document.addEventListener('touchmove', this._onTouchMove, { passive: false });
    document.addEventListener('touchend', this._onTouchEnd);
    document.addEventListener('touchcancel', this._onTouchEnd);
    event.preventDefault();
  },

  _moveFingers(this: PinchZoomState, event: TouchEvent): void {
    const pinch = this._pinch;
    if (pinch === null || event.touches.length !== 2) return;
    const map = this._map;
    const [p1, p2] = pinchPoints(map, event);
    const zoom = map.getScaleZoom(p1.distanceTo(p2) / pinch.startDist, pinch.startZoom);
    event.preventDefault();
    if (!pinch.moved && Math.abs(zoom - pinch.startZoom) < PINCH_ZOOM_THRESHOLD) return;

    pinch.zoom = zoom;
    pinch.center = centreKeeping(map, pinch.anchor, pinch.at, zoom);
    if (!pinch.moved) {
      map._moveStart(true, false);
      pinch.moved = true;
    }
    L.Util.cancelAnimFrame(pinch.frame);
    const { center } = pinch;
    pinch.frame = L.Util.requestAnimFrame(() => map._move(center, zoom, { pinch: true, round: false }), this, true);
  },

  /** The fingers lifted: a moved map settles on the zoom levels it shows. */
  _end(this: PinchZoomState): void {
    const pinch = this._pinch;
    if (pinch === null) return;
    this._pinch = null;
    document.removeEventListener('touchmove', this._onTouchMove);
    document.removeEventListener('touchend', this._onTouchEnd);
    document.removeEventListener('touchcancel', this._onTouchEnd);
    L.Util.cancelAnimFrame(pinch.frame);
    if (!pinch.moved) return;
    const map = this._map;
    map._animateZoom(pinch.center, map._limitZoom(pinch.zoom), true, map.options.zoomSnap);
  },
}) as unknown as typeof L.Handler;

interface Press {
  time: number;
  x: number;
  y: number;
}

interface DragZoom {
  startY: number;
  startZoom: number;
  anchor: L.LatLng;
  at: L.Point;
  moved: boolean;
  zoom: number;
  center: L.LatLng;
  frame: number;
}

/** Double-tap-and-drag zoom. */
export const DoubleTapDragZoom = L.Handler.extend({
  addHooks(this: DoubleTapDragZoomState): void {
    const container = this._map.getContainer();
    this._press = null;
    this._lastTap = null;
    this._drag = null;
    // Seen before the map's own drag handler, which must not start on the second press.
    container.addEventListener('touchstart', this._onTouchStart, { capture: true, passive: true });
    container.addEventListener('touchend', this._onTouchEnd, { capture: true, passive: true });
  },

  removeHooks(this: DoubleTapDragZoomState): void {
    const container = this._map.getContainer();
    container.removeEventListener('touchstart', this._onTouchStart, { capture: true });
    container.removeEventListener('touchend', this._onTouchEnd, { capture: true });
    this._endDrag(false);
  },

  initialize(this: DoubleTapDragZoomState, map: GestureMap): void {
    this._map = map;
    this._onTouchStart = (event) => this._touchStart(event);
    this._onTouchEnd = (event) => this._touchEnd(event);
    this._onDragMove = (event) => this._dragMove(event);
    this._onDragEnd = () => this._endDrag(true);
  },

  _touchStart(this: DoubleTapDragZoomState, event: TouchEvent): void {
    if (event.touches.length !== 1) {
      // A second finger: a pinch, not this gesture.
      this._endDrag(false);
      this._press = null;
      this._lastTap = null;
      return;
    }
    const touch = event.touches[0];
    const now = Date.now();
    const last = this._lastTap;
    this._lastTap = null;
    this._press = { time: now, x: touch.clientX, y: touch.clientY };
    if (
      last === null ||
      now - last.time > DOUBLE_TAP_MS ||
      Math.hypot(touch.clientX - last.x, touch.clientY - last.y) > DOUBLE_TAP_SLOP
    )
      return;
    const map = this._map;
    if (map._animatingZoom) return;
    event.stopPropagation();
    const at = map.mouseEventToContainerPoint(touch as unknown as MouseEvent);
    const zoom = map.getZoom();
    this._drag = {
      startY: touch.clientY,
      startZoom: zoom,
      anchor: map.containerPointToLatLng(at),
      at,
      moved: false,
      zoom,
      center: map.getCenter(),
      frame: 0,
    };
    document.addEventListener('touchmove', this._onDragMove, { passive: false });
    document.addEventListener('touchend', this._onDragEnd);
    document.addEventListener('touchcancel', this._onDragEnd);
  },

  // A short press that did not move is a tap, the possible first half of a double tap.
  _touchEnd(this: DoubleTapDragZoomState, event: TouchEvent): void {
    const press = this._press;
    this._press = null;
    if (press === null || event.touches.length > 0 || this._drag !== null) return;
    const touch = event.changedTouches[0];
    const now = Date.now();
    const still = Math.hypot(touch.clientX - press.x, touch.clientY - press.y) < TAP_SLOP;
    this._lastTap = still && now - press.time < DOUBLE_TAP_MS ? { time: now, x: touch.clientX, y: touch.clientY } : null;
  },

  _dragMove(this: DoubleTapDragZoomState, event: TouchEvent): void {
    const drag = this._drag;
    if (drag === null || event.touches.length !== 1) return;
    const map = this._map;
    const dy = event.touches[0].clientY - drag.startY;
    if (!drag.moved && Math.abs(dy) < TAP_SLOP) return;
    event.preventDefault();
    if (!drag.moved) {
      drag.moved = true;
      map.stop();
      map._moveStart(true, false);
    }
    drag.zoom = Math.min(map.getMaxZoom(), Math.max(map.getMinZoom(), drag.startZoom + dy / DRAG_PIXELS_PER_ZOOM));
    drag.center = centreKeeping(map, drag.anchor, drag.at, drag.zoom);
    L.Util.cancelAnimFrame(drag.frame);
    const { center, zoom } = drag;
    drag.frame = L.Util.requestAnimFrame(() => map._move(center, zoom, { pinch: true, round: false }), this, true);
  },

  /** Ends the gesture; `settle` snaps a moved map to the zoom levels it shows. */
  _endDrag(this: DoubleTapDragZoomState, settle: boolean): void {
    const drag = this._drag;
    if (drag === null) return;
    this._drag = null;
    document.removeEventListener('touchmove', this._onDragMove);
    document.removeEventListener('touchend', this._onDragEnd);
    document.removeEventListener('touchcancel', this._onDragEnd);
    L.Util.cancelAnimFrame(drag.frame);
    if (!drag.moved) return;
    const map = this._map;
    const zoom = settle ? drag.zoom : map.getZoom();
    map._animateZoom(drag.center, map._limitZoom(zoom), true, map.options.zoomSnap);
  },
}) as unknown as typeof L.Handler;

interface DoubleTapDragZoomState {
  _map: GestureMap;
  _press: Press | null;
  _lastTap: Press | null;
  _drag: DragZoom | null;
  _onTouchStart: (event: TouchEvent) => void;
  _onTouchEnd: (event: TouchEvent) => void;
  _onDragMove: (event: TouchEvent) => void;
  _onDragEnd: () => void;
  _touchStart(event: TouchEvent): void;
  _touchEnd(event: TouchEvent): void;
  _dragMove(event: TouchEvent): void;
  _endDrag(settle: boolean): void;
}
