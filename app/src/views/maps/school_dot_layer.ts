// All the school dots of a map in one Leaflet layer: one box in the schools' pane holding a light
// element per school (its square, and in it the dot with the school's name, colour and letter),
// placed by this layer rather than by one Leaflet marker and one React view per school.
//
// Why: with a Leaflet marker per school, every zoom animated a transform of its own on each of
// thousands of elements and placed each of them again when it ended, and every build rendered a
// React view with its own subscriptions per school; at 2,000 schools a zoom froze the map for
// seconds. Here the dots sit still inside the box: a pan moves them with the map's own pane, a
// zoom animates the one box (moved and scaled as Leaflet's own canvas renderer moves its canvas,
// with the same transition), and only when the move or zoom ends are the dots placed again, in
// one pass, with `data-x` / `data-y` (their centres on the page) brought up to date. The ring and
// the pop-up, shown for one school at a time, are React views that the map pane puts into that
// school's square (school_marker_layer.tsx).
import L from 'leaflet';
import type { SchoolMarker } from '../../map_kit/school_marker.ts';
import { MARKER_STOP } from '../../map_kit/use_marker_stops.ts';

/** A press that moves further than this is a drag of the map, not a tap. */
const TAP_SLOP = 6;
/** A square raised above every other (its pop-up is open): above any rank a map can give. */
const RAISED_Z_INDEX = '1000000';

/** "rgb(r, g, b)" of an ARGB colour, the form the page's computed styles give. */
export function rgbText(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

/** One school's elements and where its centre sits in the layer, in whole pixels. */
interface PlacedDot {
  marker: SchoolMarker;
  square: HTMLDivElement;
  dot: HTMLDivElement;
  /** Its place in the stacking order, as a z-index. */
  rank: string;
  x: number;
  y: number;
}

// Cloned for every school: the square, and in it the dot, one of the map's keyboard stops.
const squareTemplate = document.createElement('div');
squareTemplate.className = 'orlavo-school-marker';
const dotTemplate = document.createElement('div');
dotTemplate.className = 'orlavo-school-dot';
dotTemplate.setAttribute('role', 'button');
dotTemplate.setAttribute('tabindex', String(MARKER_STOP.tabIndex));
dotTemplate.setAttribute('data-map-stop', MARKER_STOP['data-map-stop']);
dotTemplate.setAttribute('aria-describedby', MARKER_STOP['aria-describedby']);
dotTemplate.setAttribute('aria-pressed', 'false');
dotTemplate.setAttribute('data-school-marker', '');
squareTemplate.append(dotTemplate);
const letterTemplate = document.createElement('span');
letterTemplate.className = 'orlavo-school-dot-letter';
letterTemplate.setAttribute('aria-hidden', 'true');

export class SchoolDotLayer extends L.Layer {
  private readonly box = document.createElement('div');
  private readonly onTap: (marker: SchoolMarker) => void;
  private map: L.Map | null = null;
  private dots: PlacedDot[] = [];
  private readonly byDot = new WeakMap<Element, PlacedDot>();
  private readonly byKey = new Map<string, PlacedDot>();
  private pressed = new Set<PlacedDot>();
  /** The zoom and pixel origin the dots were last placed for. */
  private placedZoom = NaN;
  private placedOrigin: L.Point | null = null;
  private pressedAt: { x: number; y: number } | null = null;

  /** `onTap` hears a tap (a click or Enter or Space) on a school's dot. */
  constructor(pane: string, onTap: (marker: SchoolMarker) => void) {
    super();
    L.Util.setOptions(this, { pane });
    this.onTap = onTap;
    // Leaflet's class for what its zoom animation moves: the same transition as the tiles.
    this.box.className = 'orlavo-school-markers leaflet-zoom-animated';
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      zoomanim: this.animateZoom as L.LeafletEventHandlerFn,
      zoom: this.followZoom,
      moveend: this.place,
    };
  }

  override onAdd(map: L.Map): this {
    this.map = map;
    this.getPane()!.append(this.box);
    this.box.addEventListener('pointerdown', this.notePress);
    this.box.addEventListener('click', this.tapClicked);
    this.box.addEventListener('keydown', this.tapByKey);
    this.placedZoom = NaN;
    this.place();
    return this;
  }

  override onRemove(): this {
    this.box.removeEventListener('pointerdown', this.notePress);
    this.box.removeEventListener('click', this.tapClicked);
    this.box.removeEventListener('keydown', this.tapByKey);
    this.box.remove();
    this.map = null;
    return this;
  }

  /** The map's school markers: each new list replaces every element of the one before. */
  setMarkers(markers: readonly SchoolMarker[]): void {
    this.dots = [];
    this.byKey.clear();
    this.pressed = new Set();
    for (const marker of markers) {
      if (marker.hidden) continue;
      const square = squareTemplate.cloneNode(true) as HTMLDivElement;
      const dot = square.firstChild as HTMLDivElement;
      const color = rgbText(marker.color);
      dot.setAttribute('aria-label', marker.name);
      dot.setAttribute('data-color', color);
      dot.setAttribute('data-letter', marker.letter);
      dot.style.background = color;
      if (marker.letter !== '') {
        const letter = letterTemplate.cloneNode() as HTMLSpanElement;
        letter.textContent = marker.letter;
        dot.append(letter);
      }
      const placed: PlacedDot = { marker, square, dot, rank: '0', x: 0, y: 0 };
      this.dots.push(placed);
      this.byDot.set(dot, placed);
      this.byKey.set(marker.key, placed);
    }
    // Drawn as Leaflet stacks its markers: the more southern on top, the later of a tie on top.
    // The keyboard's order stays the list's order, which is the elements' order.
    const ranked = this.dots.map((placed, index) => ({ placed, index }));
    ranked.sort((a, b) => b.placed.marker.latitude - a.placed.marker.latitude || a.index - b.index);
    ranked.forEach(({ placed }, rank) => {
      placed.rank = String(rank);
      placed.square.style.zIndex = placed.rank;
    });
    this.box.replaceChildren(...this.dots.map((placed) => placed.square));
    this.placedZoom = NaN;
    this.place();
  }

  /** The square of the marker with this key, while it is drawn: the ring and the pop-up go into it. */
  squareOf(key: string): HTMLElement | undefined {
    return this.byKey.get(key)?.square;
  }

  /** Draws this marker's square above all others (while its pop-up is open) or back in its rank. */
  setRaised(key: string, raised: boolean): void {
    const placed = this.byKey.get(key);
    if (placed !== undefined) placed.square.style.zIndex = raised ? RAISED_Z_INDEX : placed.rank;
  }

  /** The markers whose selection ring shows: their dots are pressed buttons, the others not. */
  setRinged(keys: ReadonlySet<string>): void {
    for (const placed of this.pressed) {
      if (keys.has(placed.marker.key)) continue;
      placed.dot.setAttribute('aria-pressed', 'false');
      this.pressed.delete(placed);
    }
    for (const key of keys) {
      const placed = this.byKey.get(key);
      if (placed === undefined || this.pressed.has(placed)) continue;
      placed.dot.setAttribute('aria-pressed', 'true');
      this.pressed.add(placed);
    }
  }

  /**
   * Places the dots for the map's camera at rest: after a zoom (or the first time) each at its
   * point, and after any move their centres on the page, as `data-x` and `data-y`.
   */
  private readonly place = (): void => {
    const map = this.map;
    if (map === null) return;
    // At rest the box sits at the layer's origin, unscaled, in a compositing layer of its own, so
    // a pan or the next zoom moves it without drawing the dots again.
    L.DomUtil.setPosition(this.box, L.point(0, 0));
    const zoom = map.getZoom();
    const origin = map.getPixelOrigin();
    if (zoom !== this.placedZoom || this.placedOrigin === null || !origin.equals(this.placedOrigin)) {
      for (const placed of this.dots) {
        const point = map.latLngToLayerPoint([placed.marker.latitude, placed.marker.longitude]).round();
        placed.x = point.x;
        placed.y = point.y;
        placed.square.style.transform = `translate(${point.x}px, ${point.y}px)`;
      }
      this.placedZoom = zoom;
      this.placedOrigin = origin;
    }
    const at = this.box.getBoundingClientRect();
    for (const placed of this.dots) {
      placed.dot.dataset.x = String(at.left + placed.x);
      placed.dot.dataset.y = String(at.top + placed.y);
    }
  };

  /** The zoom animation: the box is moved and scaled towards where the dots will be. */
  private readonly animateZoom = (event: L.ZoomAnimEvent): void => {
    const map = this.map;
    if (map === null) return;
    // The pixel origin the map will have at the end of the animation, as Leaflet works it out.
    const mapPane = L.DomUtil.getPosition(map.getPane('mapPane')!);
    const origin = map.project(event.center, event.zoom).subtract(map.getSize().divideBy(2)).add(mapPane).round();
    this.transformTo(event.zoom, origin);
  };

  /** A zoom without the animation (a pinch under the fingers): the box follows the map's zoom. */
  private readonly followZoom = (): void => {
    const map = this.map;
    if (map !== null) this.transformTo(map.getZoom(), map.getPixelOrigin());
  };

  private transformTo(zoom: number, origin: L.Point): void {
    const map = this.map;
    if (map === null || this.placedOrigin === null) return;
    const scale = map.getZoomScale(zoom, this.placedZoom);
    // A dot at p (placed for the old origin) belongs at p * scale + old origin * scale - new origin.
    L.DomUtil.setTransform(this.box, this.placedOrigin.multiplyBy(scale).subtract(origin), scale);
  }

  private dotAt(target: EventTarget | null): PlacedDot | undefined {
    return target instanceof Element ? this.byDot.get(target) : undefined;
  }

  private readonly notePress = (event: PointerEvent): void => {
    if (this.dotAt(event.target) !== undefined) this.pressedAt = { x: event.clientX, y: event.clientY };
  };

  private readonly tapClicked = (event: MouseEvent): void => {
    const placed = this.dotAt(event.target);
    if (placed === undefined) return;
    // A press that dragged the map ends in a click on the dot too; it is not a tap.
    const start = this.pressedAt;
    this.pressedAt = null;
    if (start !== null && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
    this.onTap(placed.marker);
  };

  private readonly tapByKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const placed = this.dotAt(event.target);
    if (placed === undefined) return;
    event.preventDefault();
    this.onTap(placed.marker);
  };
}
