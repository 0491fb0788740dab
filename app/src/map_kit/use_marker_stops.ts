// The markers as one stop of the keyboard, and taps that go to the nearest marker.
//
// Keyboard: a map of a couple of hundred schools must not cost a keyboard user a couple of hundred
// Tab presses, so the markers form one roving stop: exactly one marker (the entry) is in the tab
// order, and the arrow keys move the focus, and the entry, to the nearest marker in their
// direction, the map following it. Enter or Space on a marker is its tap (the views handle it).
// Shift and an arrow move the map itself; with no marker on it, the map is the stop and the arrows
// move it.
//
// Taps: every marker's tap area is at least 24 by 24 pixels (map_pane.css), so neighbouring
// areas may overlap; a tap there goes to the marker whose point is nearest, not to whichever of
// them happens to be drawn on top. Where that marker and others cover each other (two schools
// on one street corner, at this zoom), no finger can pick one: the tap offers them all instead
// (`onCovered`, which the map pane answers with a small chooser), and markers drawn on the same
// spot are reached by the arrow keys one after another.
import type * as L from 'leaflet';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { arrowDirection, coveringStops, nearestStop, nextStopFrom, type Direction, type Point } from './marker_stops.ts';

/** The hidden hint every marker gives a screen reader as its description. */
const KEYS_HINT_ID = 'orlavo-marker-keys';
const KEYS_HINT = 'Arrow keys: the nearest marker that way. Shift and an arrow: move the map.';

/** A marker view's tappable element: one of the map's stops, out of the tab order until it is the entry. */
export const MARKER_STOP = { tabIndex: -1, 'data-map-stop': '', 'aria-describedby': KEYS_HINT_ID } as const;

const STOP_SELECTOR = '[data-map-stop]';
/** How far Shift and an arrow (or an arrow on an empty map) move the map. */
const PAN_STEP = 80;
/** A focused marker is kept this far inside the map's edges. */
const EDGE_PADDING = 40;
/** A press that moves further than this is a drag of the map, not a tap. */
const TAP_SLOP = 6;

const PAN: Record<Direction, [number, number]> = {
  left: [-PAN_STEP, 0],
  right: [PAN_STEP, 0],
  up: [0, -PAN_STEP],
  down: [0, PAN_STEP],
};

function centreOf(element: Element): Point {
  const r = element.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

function isStop(target: EventTarget | null): target is HTMLElement {
  return target instanceof HTMLElement && target.matches(STOP_SELECTOR);
}

/** Markers that one tap cannot tell apart, and where the tap was (in the page's pixels). */
export interface CoveredTap {
  stops: HTMLElement[];
  clientX: number;
  clientY: number;
}

/**
 * The tap a person meant for `stop`, given after they picked it among covering markers: a click
 * at the first tap's point, which the marker's view takes as its tap (the redirection leaves it).
 */
export function tapStop(stop: HTMLElement, tap: { clientX: number; clientY: number }): void {
  if (!stop.isConnected) return;
  stop.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, clientX: tap.clientX, clientY: tap.clientY, detail: 0 }),
  );
}

/**
 * Runs the roving stop and the nearest-marker taps over the markers inside `container`. Call
 * `refresh` (the returned function) after the marker lists changed, so a new entry is chosen
 * when the old one is gone. A tap on markers that cover each other goes to `onCovered` instead.
 */
export function useMarkerStops(
  map: L.Map | null,
  container: RefObject<HTMLDivElement | null>,
  onCovered?: (tap: CoveredTap) => void,
): () => void {
  const entry = useRef<HTMLElement | null>(null);
  const refresh = useRef<() => void>(() => undefined);
  const covered = useRef(onCovered);
  useEffect(() => {
    covered.current = onCovered;
  });

  useEffect(() => {
    const element = container.current;
    if (map === null || element === null) return;
    const stops = (): HTMLElement[] => Array.from(element.querySelectorAll<HTMLElement>(STOP_SELECTOR));

    const setEntry = (stop: HTMLElement | null): void => {
      if (entry.current !== stop && entry.current?.isConnected) entry.current.tabIndex = -1;
      entry.current = stop;
      if (stop !== null) stop.tabIndex = 0;
      // Without a marker the map itself is the stop, so the keyboard can still move it.
      element.tabIndex = stop === null ? 0 : -1;
    };

    const inBox = ({ x, y }: Point, box: DOMRect): boolean => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;

    // The entry stays while it is on the map and in view (or has the focus); otherwise the marker
    // nearest the map's centre takes its place. Each box is read once: a map of thousands of
    // schools does this at the end of every move.
    const chooseEntry = (): void => {
      const current = entry.current;
      const box = element.getBoundingClientRect();
      if (current !== null && current.isConnected && (current === document.activeElement || inBox(centreOf(current), box)))
        return;
      const all = stops().map((stop) => ({ stop, centre: centreOf(stop) }));
      const shown = all.filter(({ centre }) => inBox(centre, box));
      const candidates = shown.length > 0 ? shown : all;
      const index = nearestStop(
        centreOf(element),
        candidates.map(({ centre }) => centre),
      );
      setEntry(index < 0 ? null : candidates[index].stop);
    };
    refresh.current = chooseEntry;

    const focusStop = (stop: HTMLElement): void => {
      setEntry(stop);
      stop.focus({ preventScroll: true });
      const box = element.getBoundingClientRect();
      const { x, y } = centreOf(stop);
      map.panInside(map.containerPointToLatLng([x - box.left, y - box.top]), { padding: [EDGE_PADDING, EDGE_PADDING] });
    };

    const onKeyDown = (event: KeyboardEvent): void => {
      const direction = arrowDirection(event.key);
      if (direction === null || event.altKey || event.ctrlKey || event.metaKey) return;
      const onStop = isStop(event.target);
      if (!onStop && event.target !== element) return;
      event.preventDefault();
      if (!onStop || event.shiftKey) {
        map.panBy(PAN[direction]);
        return;
      }
      const from = event.target as HTMLElement;
      const all = stops();
      const index = nextStopFrom(all.map(centreOf), all.indexOf(from), direction);
      if (index >= 0) focusStop(all[index]);
    };

    // A marker that takes the focus some other way (a tap) becomes the entry.
    const onFocusIn = (event: FocusEvent): void => {
      if (isStop(event.target)) setEntry(event.target);
    };

    let pressedAt: Point | null = null;
    const redirected = new WeakSet<Event>();
    const onPointerDown = (event: PointerEvent): void => {
      pressedAt = { x: event.clientX, y: event.clientY };
    };
    // Seen before any marker sees it: a tap on overlapping tap areas is handed to the nearest marker.
    const onClick = (event: MouseEvent): void => {
      if (redirected.has(event) || !isStop(event.target) || event.detail === 0) return;
      const start = pressedAt;
      pressedAt = null;
      if (start !== null && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
      const point = { x: event.clientX, y: event.clientY };
      const hit = document.elementsFromPoint(point.x, point.y).filter((e): e is HTMLElement => isStop(e) && element.contains(e));
      const nearest = hit[nearestStop(point, hit.map(centreOf))];
      if (nearest === undefined) return;
      const all = stops();
      const covering = coveringStops(all.map(centreOf), all.indexOf(nearest)).map((i) => all[i]);
      const offer = covered.current;
      if (covering.length > 1 && offer !== undefined) {
        event.stopPropagation();
        event.preventDefault();
        offer({ stops: covering, clientX: point.x, clientY: point.y });
        return;
      }
      if (nearest === event.target) return;
      event.stopPropagation();
      event.preventDefault();
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: point.x, clientY: point.y, detail: 1 });
      redirected.add(tap);
      nearest.dispatchEvent(tap);
    };

    const hint = document.createElement('span');
    hint.id = KEYS_HINT_ID;
    hint.hidden = true;
    hint.textContent = KEYS_HINT;
    element.append(hint);

    map.on('moveend', chooseEntry);
    element.addEventListener('keydown', onKeyDown);
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('pointerdown', onPointerDown, true);
    element.addEventListener('click', onClick, true);
    chooseEntry();
    return () => {
      map.off('moveend', chooseEntry);
      element.removeEventListener('keydown', onKeyDown);
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('pointerdown', onPointerDown, true);
      element.removeEventListener('click', onClick, true);
      hint.remove();
      refresh.current = () => undefined;
    };
  }, [map, container]);

  return useCallback(() => refresh.current(), []);
}
