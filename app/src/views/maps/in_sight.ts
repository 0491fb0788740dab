// Where on the map a school stays in sight while its information panel is open: the panel covers
// the bottom of an upright screen and the right edge of a wide one, the control bar the top. The
// map moves so that the chosen school's marker sits in what is left, unless it already does.
// Points are the map's own pixels (0, 0 at its top left corner).
import { LANDSCAPE_PANEL_WIDTH, PORTRAIT_PANEL_HEIGHT } from '../common/panel_size.ts';

export interface Point {
  x: number;
  y: number;
}

export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A marker is kept this far inside the uncovered part's sides. */
export const SIGHT_MARGIN = 24;
/** The control bar's height below the map's top edge, with room for the marker's ring. */
export const CONTROL_BAR_CLEARANCE = 72;

/** The part of a map of this size that an open panel, placed at the bottom or the right, leaves uncovered. */
export function uncoveredArea(size: { width: number; height: number }, panelAt: 'bottom' | 'right'): Area {
  const right = panelAt === 'right' ? size.width - LANDSCAPE_PANEL_WIDTH : size.width;
  const bottom = panelAt === 'bottom' ? size.height - PORTRAIT_PANEL_HEIGHT : size.height;
  return { left: SIGHT_MARGIN, top: CONTROL_BAR_CLEARANCE, right: right - SIGHT_MARGIN, bottom: bottom - SIGHT_MARGIN };
}

/** The area's middle; on a window too small to leave any, the middle of what it does leave. */
function middle(area: Area): Point {
  return { x: (area.left + area.right) / 2, y: (area.top + area.bottom) / 2 };
}

function inside(point: Point, area: Area): boolean {
  return point.x >= area.left && point.x <= area.right && point.y >= area.top && point.y <= area.bottom;
}

/**
 * How far the map must move (the pixels to pan by) so that `point` sits in `area`: null when it
 * already does, otherwise the step that brings it to the area's middle.
 */
export function panIntoSight(point: Point, area: Area): Point | null {
  if (inside(point, area)) return null;
  const to = middle(area);
  return { x: point.x - to.x, y: point.y - to.y };
}

/**
 * Where the map's centre goes so that a point at `point` (pixels of the world at the zoom to be
 * shown) comes to the middle of `area` on a map of `size`.
 */
export function centreShowing(point: Point, area: Area, size: { width: number; height: number }): Point {
  const to = middle(area);
  return { x: point.x - (to.x - size.width / 2), y: point.y - (to.y - size.height / 2) };
}

/** A school record's point: its latitude and longitude as numbers, or null when they are not. */
export function recordPoint(record: object): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = record as { latitude?: unknown; longitude?: unknown };
  const read = (value: unknown): number => (typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN);
  const point = { latitude: read(latitude), longitude: read(longitude) };
  return Number.isFinite(point.latitude) && Number.isFinite(point.longitude) && latitude !== '' && longitude !== ''
    ? point
    : null;
}
