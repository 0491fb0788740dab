// All the school dots of a map in one Leaflet layer: one box in the schools' pane holding a canvas
// that draws every dot, and over it a light element per school (its square, and in it the dot's
// element with the school's name, colour and letter, which paints nothing but its focus ring),
// placed by this layer rather than by one Leaflet marker and one React view per school. The
// elements are what taps, the keyboard and screen readers reach; the canvas is what is seen.
//
// Why: with a Leaflet marker per school, every zoom animated a transform of its own on each of
// thousands of elements and placed each of them again when it ended, and every build rendered a
// React view with its own subscriptions per school; at 2,000 schools a zoom froze the map for
// seconds, and drawing thousands of elements (each with its shadow) took far longer than drawing
// as many circles on a canvas. Here the dots sit still inside the box: a pan moves them with the
// map's own pane, a zoom animates the one box (moved and scaled as Leaflet's own canvas renderer
// moves its canvas, with the same transition), and only when the move or zoom ends are the
// elements placed again and the canvas drawn again, in one pass, with `data-x` / `data-y` (the
// centres on the page) brought up to date. The ring and
// the pop-up, shown for one school at a time, are React views that the map pane puts into that
// school's square (school_marker_layer.tsx).
import * as L from 'leaflet';
import type { SchoolMarker } from '../../map_kit/school_marker.ts';
import { MARKER_STOP } from '../../map_kit/use_marker_stops.ts';
import { DotPictures, drawDots, type CanvasPlace } from './school_dot_drawing.ts';

/** A press that moves further than this is a drag of the map, not a tap. */
const TAP_SLOP = 6;
/** The canvas reaches this share of the map's size beyond each of its edges, so a pan shows dots. */
const CANVAS_PADDING = 0.25;

/** "rgb(r, g, b)" of an ARGB colour, the form the page's computed styles give. */
export function rgbText(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

/** One school's elements and where its centre sits in the layer, in whole pixels. */
interface PlacedDot {
  marker: SchoolMarker;
  /** Its colour as "rgb(r, g, b)", and its letter or ''. */
  color: string;
  letter: string;
  /** Its elements, made once the canvas with its dot has been shown (see `setMarkers`). */
  square: HTMLDivElement | null;
  dot: HTMLDivElement | null;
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
  private readonly canvas = document.createElement('canvas');
  private readonly pictures = new DotPictures();
  private fontFamily: string | undefined;
  private readonly onTap: (marker: SchoolMarker) => void;
  private readonly onPlaced: (markers: readonly SchoolMarker[]) => void;
  private map: L.Map | null = null;
  /** Whether the elements of the current list are in the page, and what waits to make them. */
  private elementsMade = false;
  /** Whether the elements still stand where an earlier zoom had them. */
  private elementsMoved = false;
  private waitingForFrame: IntersectionObserver | null = null;
  private dots: PlacedDot[] = [];
  /** The same, in the order they are stacked: the more southern over the more northern. */
  private stacked: PlacedDot[] = [];
  private readonly byDot = new WeakMap<Element, PlacedDot>();
  private readonly byKey = new Map<string, PlacedDot>();
  private pressed = new Set<PlacedDot>();
  /** The square whose pop-up is open. */
  private raised: PlacedDot | null = null;
  /** The zoom and pixel origin the dots were last placed for. */
  private placedZoom = NaN;
  private placedOrigin: L.Point | null = null;
  private pressedAt: { x: number; y: number } | null = null;

  /**
   * `onTap` hears a tap (a click or Enter or Space) on a school's dot; `onPlaced` hears that a
   * list given to `setMarkers` has its elements in the page.
   */
  constructor(pane: string, onTap: (marker: SchoolMarker) => void, onPlaced: (markers: readonly SchoolMarker[]) => void) {
    super();
    L.Util.setOptions(this, { pane });
    this.onTap = onTap;
    this.onPlaced = onPlaced;
    // Leaflet's class for what its zoom animation moves: the same transition as the tiles.
    this.box.className = 'orlavo-school-markers leaflet-zoom-animated';
    this.canvas.className = 'orlavo-school-dots';
    // The canvas only shows the dots; screen readers find them in the elements over it.
    this.canvas.setAttribute('aria-hidden', 'true');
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
    this.waitingForFrame?.disconnect();
    this.waitingForFrame = null;
    this.box.removeEventListener('pointerdown', this.notePress);
    this.box.removeEventListener('click', this.tapClicked);
    this.box.removeEventListener('keydown', this.tapByKey);
    this.box.remove();
    this.map = null;
    return this;
  }

  /**
   * The map's school markers: each new list replaces every element of the one before. The canvas
   * shows the new dots at once; their elements are made right after the frame that shows them,
   * so a new list is seen as soon as a canvas can draw it, and the few thousand elements' styles
   * and layout are worked out after that, not before it.
   */
  setMarkers(markers: readonly SchoolMarker[]): void {
    this.waitingForFrame?.disconnect();
    this.dots = [];
    this.byKey.clear();
    this.pressed = new Set();
    this.raised = null;
    this.elementsMade = false;
    this.elementsMoved = false;
    for (const marker of markers) {
      if (marker.hidden) continue;
      const placed: PlacedDot = {
        marker,
        color: rgbText(marker.color),
        letter: marker.letter,
        square: null,
        dot: null,
        x: 0,
        y: 0,
      };
      this.dots.push(placed);
    }
    // Drawn as Leaflet stacks its markers: the more southern on top, the later of a tie on top.
    // The keyboard's order stays the list's order, which is the elements' order.
    const ranked = this.dots.map((placed, index) => ({ placed, index }));
    ranked.sort((a, b) => b.placed.marker.latitude - a.placed.marker.latitude || a.index - b.index);
    this.stacked = ranked.map(({ placed }) => placed);
    this.box.replaceChildren(this.canvas);
    this.placedZoom = NaN;
    this.place();
    this.afterFrame(() => {
      this.makeElements();
      this.onPlaced(markers);
    });
  }

  /** Each school's square and dot element, over its dot on the canvas. */
  private makeElements(): void {
    for (const placed of this.dots) {
      const { marker, color } = placed;
      const square = squareTemplate.cloneNode(true) as HTMLDivElement;
      const dot = square.firstChild as HTMLDivElement;
      placed.square = square;
      placed.dot = dot;
      dot.setAttribute('aria-label', marker.name);
      dot.setAttribute('data-color', color);
      dot.setAttribute('data-letter', marker.letter);
      dot.style.background = color;
      if (marker.letter !== '') {
        const letter = letterTemplate.cloneNode() as HTMLSpanElement;
        letter.textContent = marker.letter;
        dot.append(letter);
      }
      this.placeSquare(placed);
      this.byDot.set(dot, placed);
      this.byKey.set(marker.key, placed);
    }
    this.box.append(...this.dots.map((placed) => placed.square!));
    this.elementsMade = true;
    this.noteCentres();
  }

  /** The square of the marker with this key, while it is drawn: the ring and the pop-up go into it. */
  squareOf(key: string): HTMLElement | undefined {
    return this.byKey.get(key)?.square ?? undefined;
  }

  /** Draws this marker's square above all others (while its pop-up is open) or back among them. */
  setRaised(key: string, raised: boolean): void {
    const placed = this.byKey.get(key);
    placed?.square?.classList.toggle('orlavo-school-marker-raised', raised);
    this.raised = raised ? (placed ?? null) : this.raised === placed ? null : this.raised;
  }

  /** The markers whose selection ring shows: their dots are pressed buttons, the others not. */
  setRinged(keys: ReadonlySet<string>): void {
    for (const placed of this.pressed) {
      if (keys.has(placed.marker.key)) continue;
      placed.dot?.setAttribute('aria-pressed', 'false');
      this.pressed.delete(placed);
    }
    for (const key of keys) {
      const placed = this.byKey.get(key);
      if (placed === undefined || this.pressed.has(placed)) continue;
      placed.dot?.setAttribute('aria-pressed', 'true');
      this.pressed.add(placed);
    }
  }

  /**
   * Places the dots for the map's camera at rest: after a zoom (or the first time) each at its
   * point, and after any move their centres on the page, as `data-x` and `data-y`. The canvas is
   * drawn at once; the elements, which show nothing but a focus ring, follow right after the
   * frame that shows it, so the end of a zoom or pan costs the frame no more than the canvas.
   */
  private readonly place = (): void => {
    const map = this.map;
    if (map === null) return;
    // At rest the box sits at the layer's origin, unscaled, in a compositing layer of its own, so
    // a pan or the next zoom moves it without drawing the dots again.
    L.DomUtil.setPosition(this.box, L.point(0, 0));
    const zoom = map.getZoom();
    const origin = map.getPixelOrigin();
    // A pan leaves every dot where it is in the layer; only a zoom (or a reset) moves them there.
    const moved = zoom !== this.placedZoom || this.placedOrigin === null || !origin.equals(this.placedOrigin);
    if (moved) {
      for (const placed of this.dots) {
        const point = map.latLngToLayerPoint([placed.marker.latitude, placed.marker.longitude]).round();
        placed.x = point.x;
        placed.y = point.y;
      }
      this.placedZoom = zoom;
      this.placedOrigin = origin;
    }
    this.draw(map);
    if (!this.elementsMade) return;
    // The ring and the pop-up show in their squares: those move with the canvas's frame.
    if (moved) for (const placed of [...this.pressed, this.raised]) if (placed !== null) this.placeSquare(placed);
    // A zoom's new places stay to be written even if a pan ends before the frame does.
    this.elementsMoved ||= moved;
    this.afterFrame(() => {
      if (this.elementsMoved) this.placeElements();
      else this.noteCentres();
      this.elementsMoved = false;
    });
  };

  private placeSquare(placed: PlacedDot): void {
    // Left and top rather than a transform: thousands of transforms make as many nodes for the
    // compositor to sort out at every frame that changes them.
    placed.square!.style.left = `${placed.x}px`;
    placed.square!.style.top = `${placed.y}px`;
  }

  /** The elements where their dots are, with their centres on the page. */
  private placeElements(): void {
    for (const placed of this.dots) this.placeSquare(placed);
    this.noteCentres();
  }

  /** Each dot element's centre on the page, as `data-x` and `data-y`. */
  private noteCentres(): void {
    const at = this.box.getBoundingClientRect();
    for (const placed of this.dots) {
      placed.dot!.setAttribute('data-x', String(at.left + placed.x));
      placed.dot!.setAttribute('data-y', String(at.top + placed.y));
    }
  }

  /**
   * Runs `step` right after the next drawn frame, in place of any step still waiting. An
   * intersection observer's first report comes with the next drawn frame and follows no timer,
   * so a page whose timers are held (a test's clock) still gets its elements.
   */
  private afterFrame(step: () => void): void {
    this.waitingForFrame?.disconnect();
    const observer = new IntersectionObserver(() => {
      observer.disconnect();
      if (this.waitingForFrame !== observer) return;
      this.waitingForFrame = null;
      step();
    });
    this.waitingForFrame = observer;
    observer.observe(this.canvas);
  }

  /** Draws the dots on the canvas, which covers the map's view and a margin around it. */
  private draw(map: L.Map): void {
    const size = map.getSize();
    const margin = size.multiplyBy(CANVAS_PADDING).round();
    const topLeft = map.containerPointToLayerPoint(margin.multiplyBy(-1)).round();
    const place: CanvasPlace = {
      left: topLeft.x,
      top: topLeft.y,
      width: size.x + 2 * margin.x,
      height: size.y + 2 * margin.y,
    };
    // The letters are in the map's own font, as the rest of its text; read once, so a drawing
    // never waits for the page's styles.
    this.fontFamily ??= getComputedStyle(map.getContainer()).fontFamily;
    const fontFamily = this.fontFamily;
    drawDots(this.canvas, this.pictures, this.stacked, place, window.devicePixelRatio || 1, fontFamily);
    // How many dots the canvas shows: the map benchmark times a new list's drawing by it.
    this.canvas.dataset.drawn = String(this.stacked.length);
  }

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
