// The rules by which the keyboard and a finger find a marker: the arrow keys move to the nearest
// marker in their direction, and a tap that lands on the tap areas of several markers goes to the
// marker whose point is nearest. Points are screen pixels, y growing downwards.

export interface Point {
  x: number;
  y: number;
}

export type Direction = 'left' | 'right' | 'up' | 'down';

const UNIT: Record<Direction, Point> = {
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
  up: { x: 0, y: -1 },
  down: { x: 0, y: 1 },
};

/**
 * The index of the marker an arrow key moves to from `from`: among the markers ahead (within 45
 * degrees of the arrow's direction) the one nearest ahead, a step to the side counting twice; when
 * none is ahead within that angle, the nearest anywhere on that side. -1 when there is none.
 */
export function nextStop(from: Point, points: readonly Point[], direction: Direction): number {
  const unit = UNIT[direction];
  let best = -1;
  let bestScore = Infinity;
  let bestInCone = false;
  points.forEach((point, index) => {
    const dx = point.x - from.x;
    const dy = point.y - from.y;
    const ahead = dx * unit.x + dy * unit.y;
    if (ahead <= 0) return;
    const aside = Math.abs(dx * unit.y - dy * unit.x);
    const inCone = aside <= ahead;
    const score = ahead + 2 * aside;
    if ((inCone && !bestInCone) || (inCone === bestInCone && score < bestScore)) {
      best = index;
      bestScore = score;
      bestInCone = inCone;
    }
  });
  return best;
}

/**
 * Markers closer than this, centre to centre, cover each other: the one drawn on top hides the
 * other's centre (the radius of a school dot), so no tap can be aimed at it.
 */
export const COVERING_PX = 7.5;

/** Points closer than a pixel are drawn on the same spot. */
const SAME_SPOT_PX = 1;

/**
 * The index of the marker an arrow key moves to from `points[fromIndex]`, as `nextStop` decides,
 * except that markers drawn on the same spot as the focused one are taken first, in their order:
 * right and down go to the next of them, left and up to the one before. So the keyboard reaches
 * every one of a pile of schools at one point. -1 when there is none.
 */
export function nextStopFrom(points: readonly Point[], fromIndex: number, direction: Direction): number {
  const from = points[fromIndex];
  const forward = direction === 'right' || direction === 'down';
  const sameSpot = points
    .map((point, index) => ({ point, index }))
    .filter(({ point, index }) => index !== fromIndex && Math.hypot(point.x - from.x, point.y - from.y) < SAME_SPOT_PX)
    .filter(({ index }) => (forward ? index > fromIndex : index < fromIndex));
  if (sameSpot.length > 0) return forward ? sameSpot[0].index : sameSpot[sameSpot.length - 1].index;
  const others = points
    .map((point, index) => ({ point, index }))
    .filter(({ point }) => Math.hypot(point.x - from.x, point.y - from.y) >= SAME_SPOT_PX);
  const next = nextStop(
    from,
    others.map(({ point }) => point),
    direction,
  );
  return next < 0 ? -1 : others[next].index;
}

/**
 * The markers that a tap on `points[index]` cannot tell apart from it: those whose centres lie
 * within `COVERING_PX` of its centre, itself included, in their given order.
 */
export function coveringStops(points: readonly Point[], index: number): number[] {
  const at = points[index];
  return points.flatMap((point, i) => (Math.hypot(point.x - at.x, point.y - at.y) < COVERING_PX ? [i] : []));
}

/** The index of the point nearest `to`, the earlier one on a tie; -1 for no points. */
export function nearestStop(to: Point, points: readonly Point[]): number {
  let best = -1;
  let bestDistance = Infinity;
  points.forEach((point, index) => {
    const distance = Math.hypot(point.x - to.x, point.y - to.y);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** The arrow key's direction, or null for any other key. */
export function arrowDirection(key: string): Direction | null {
  switch (key) {
    case 'ArrowLeft':
      return 'left';
    case 'ArrowRight':
      return 'right';
    case 'ArrowUp':
      return 'up';
    case 'ArrowDown':
      return 'down';
    default:
      return null;
  }
}
