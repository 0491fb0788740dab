// Where a chosen school stays in sight beside its open panel, and when the first camera takes in
// every school: pure rules over map pixels.
import { describe, expect, it } from 'vitest';
import { fitsFirstCamera, takeFirstCameraFit } from '../../app/src/views/maps/first_camera.ts';
import { centreShowing, panIntoSight, recordPoint, uncoveredArea } from '../../app/src/views/maps/in_sight.ts';

/**
 * Works through the geometry that keeps a chosen school visible beside an open panel, and the rule
 * for the first camera. uncoveredArea turns a map size and a panel side into a rectangle in screen
 * pixels. panIntoSight and centreShowing both aim at the middle of that rectangle, one as a move
 * from the present view, the other as a new camera centre.
 */
const PHONE = { width: 390, height: 788 };
const DESKTOP = { width: 1200, height: 736 };

describe('the part of the map an open panel leaves uncovered', () => {
  // The sides without a panel keep a margin of 24, as in 390 - 24 = 366 and 736 - 24 = 712, except
  // the top, which keeps 72.
  it.each([
    ['a phone, panel along the bottom', PHONE, 'bottom', { left: 24, top: 72, right: 366, bottom: 264 }],
    ['a desktop, panel at the right', DESKTOP, 'right', { left: 24, top: 72, right: 826, bottom: 712 }],
  ] as const)('%s', (_case, size, at, area) => {
    expect(uncoveredArea(size, at)).toEqual(area);
  });
});

describe('the move that brings a school into sight', () => {
  const phone = uncoveredArea(PHONE, 'bottom');
  // The middle of the phone's area is ((24 + 366) / 2, (72 + 264) / 2) = (195, 168), and a pan is
  // the point minus that middle: (100, 30) gives (-95, -138). A point in sight but off the middle
  // stays where it is.
  it.each([
    ['already in sight: no move', { x: 200, y: 150 }, null],
    ['on its edge: no move', { x: 24, y: 264 }, null],
    ['under the bottom panel: to the middle above it', { x: 195, y: 500 }, { x: 0, y: 332 }],
    ['under the control bar', { x: 100, y: 30 }, { x: -95, y: -138 }],
    ['off the map to the left', { x: -40, y: 168 }, { x: -235, y: 0 }],
  ] as const)('%s', (_case, point, pan) => {
    expect(panIntoSight(point, phone)).toEqual(pan);
  });

  it('a move by the step puts the school in the middle of the uncovered part', () => {
    const area = uncoveredArea(DESKTOP, 'right');
    const point = { x: 1000, y: 700 };
    const pan = panIntoSight(point, area)!;
    // Panning by (dx, dy) moves every point on the screen by (-dx, -dy).
    expect({ x: point.x - pan.x, y: point.y - pan.y }).toEqual({ x: 425, y: 392 });
  });

  it('a camera centred by centreShowing puts the point in the middle of the uncovered part', () => {
    const area = uncoveredArea(PHONE, 'bottom');
    const world = { x: 52_000, y: 31_000 };
    // The middle of the screen is (195, 394) and the target is (195, 168), so the camera centre
    // must lie 226 pixels below the point, at (52000, 31226).
    const centre = centreShowing(world, area, PHONE);
    // On screen, the point is where the centre is plus its offset from it.
    const onScreen = { x: PHONE.width / 2 + (world.x - centre.x), y: PHONE.height / 2 + (world.y - centre.y) };
    expect(onScreen).toEqual({ x: 195, y: 168 });
  });
});

describe("a school record's point", () => {
  // Number('') is 0 in JavaScript, so without a check of their own empty texts would become a
  // point at latitude 0, longitude 0. One unreadable coordinate is enough for null.
  it.each([
    ['decimal texts', { latitude: '1.3521', longitude: '103.8198' }, { latitude: 1.3521, longitude: 103.8198 }],
    ['numbers', { latitude: 1.3, longitude: 103.9 }, { latitude: 1.3, longitude: 103.9 }],
    ['empty texts: the empty record of a closed panel', { latitude: '', longitude: '' }, null],
    ['not numbers', { latitude: 'north', longitude: '103.8' }, null],
    ['no point at all', {}, null],
  ])('%s', (_case, record, point) => {
    expect(recordPoint(record)).toEqual(point);
  });
});

describe('the first camera takes in every school', () => {
  it.each([
    ['a phone, default start', 390, false, true],
    ['a phone whose start a link or the last view chose', 390, true, false],
    ['just under the narrow width', 599, false, true],
    ['a narrow desktop window of 600', 600, false, false],
    ['a desktop', 1200, false, false],
  ])('%s', (_case, width, given, fits) => {
    expect(fitsFirstCamera(width, given)).toBe(fits);
  });

  it('is decided once per run: every later build keeps the camera as it is', () => {
    // The first call uses up the decision, and that memory lives outside the test: an earlier
    // takeFirstCameraFit call in this file would turn this true into false.
    expect(takeFirstCameraFit(390, false)).toBe(true);
    expect(takeFirstCameraFit(390, false)).toBe(false);
  });
});
