// How the arrow keys and a finger pick a marker: pure rules over screen points.
import { describe, expect, it } from 'vitest';
import { arrowDirection, nearestStop, nextStop, type Direction, type Point } from '../../app/src/map_kit/marker_stops.ts';

// A small map around the focused marker at (100, 100):
//        n (100, 40)
//  w (40, 100)   o   e (160, 100)   far-e (300, 100)
//        s (100, 160)      se (140, 200)
const points: Record<string, Point> = {
  n: { x: 100, y: 40 },
  w: { x: 40, y: 100 },
  e: { x: 160, y: 100 },
  farE: { x: 300, y: 100 },
  s: { x: 100, y: 160 },
  se: { x: 140, y: 200 },
};
/**
 * The rules answer with an index into the list they are given, so `names` and `list` must keep the
 * same order for `names[index]` to name the marker.
 */
const names = Object.keys(points);
const list = names.map((n) => points[n]);
const from = { x: 100, y: 100 };

describe('the arrow keys move to the nearest marker in their direction', () => {
  // Screen y grows downwards, so "up" means a smaller y. Two markers lie straight to the right, at
  // 60 and 200 pixels, and the nearer one wins.
  it.each<[Direction, string]>([
    ['right', 'e'],
    ['left', 'w'],
    ['up', 'n'],
    ['down', 's'],
  ])('%s goes to %s', (direction, expected) => {
    expect(names[nextStop(from, list, direction)]).toBe(expected);
  });

  it('prefers a marker straight ahead to a nearer one off to the side', () => {
    // (130, 60) is nearer than (200, 100) but 53 degrees off the right arrow's direction.
    const candidates = [
      { x: 130, y: 60 },
      { x: 200, y: 100 },
    ];
    // The distances are 50 and 100 pixels, so distance alone would pick index 0; the angle is
    // weighed first.
    expect(nextStop(from, candidates, 'right')).toBe(1);
  });

  it('takes a marker off to the side when none is ahead within 45 degrees', () => {
    // The marker is 20 pixels right and 80 up, about 76 degrees off the arrow, yet it still lies
    // to the right and is the only choice.
    expect(nextStop(from, [{ x: 120, y: 20 }], 'right')).toBe(0);
  });

  it('stays put when no marker lies that way', () => {
    // `n` is straight above, with no step to the right at all, and so does not count as lying that
    // way. -1 stands for no marker, as 0 is a valid index.
    expect(nextStop(from, [points.w, points.n], 'right')).toBe(-1);
    expect(nextStop(from, [], 'down')).toBe(-1);
  });
});

describe('a tap on overlapping tap areas goes to the nearest marker', () => {
  it.each([
    [{ x: 109, y: 100 }, 1],
    [{ x: 104, y: 100 }, 0],
  ])('a tap at %o goes to marker %i', (tap, expected) => {
    // At x = 109 the distances are 9 and 6, at x = 104 they are 4 and 11.
    expect(
      nearestStop(tap, [
        { x: 100, y: 100 },
        { x: 115, y: 100 },
      ]),
    ).toBe(expected);
  });

  it('gives the earlier marker a tap exactly between two, and nothing without markers', () => {
    // Both markers are 5 away, so a later marker must be strictly nearer to replace an earlier
    // one.
    expect(
      nearestStop({ x: 5, y: 0 }, [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ]),
    ).toBe(0);
    expect(nearestStop({ x: 5, y: 0 }, [])).toBe(-1);
  });
});

it.each([
  ['ArrowLeft', 'left'],
  ['ArrowRight', 'right'],
  ['ArrowUp', 'up'],
  ['ArrowDown', 'down'],
  ['Enter', null],
  ['a', null],
])('the key %s is the direction %s', (key, direction) => {
  expect(arrowDirection(key)).toBe(direction);
});
