// Markers that cover each other: which a tap cannot tell apart, and how the arrow keys still
// reach every marker of a pile drawn on one spot.
import { describe, expect, it } from 'vitest';
import { coveringStops, nextStopFrom, type Direction } from '../../app/src/map_kit/marker_stops.ts';

describe('the markers a tap cannot tell apart', () => {
  const points = [
    { x: 100, y: 100 }, // a
    { x: 100.4, y: 100 }, // b: on a's spot
    { x: 106, y: 103 }, // c: 6.7 from a, its centre under a
    { x: 108, y: 100 }, // d: 8 from a, its centre clear
    { x: 300, y: 300 }, // e: far away
  ];
  it.each([
    ['a', 0, [0, 1, 2]],
    ['c', 2, [0, 1, 2, 3]],
    ['d', 3, [2, 3]],
    ['e, alone', 4, [4]],
  ])('around %s', (_name, index, covering) => {
    expect(coveringStops(points, index)).toEqual(covering);
  });
});

describe('the arrow keys on a pile of markers at one spot', () => {
  // a, b and c on one spot (b and c within a pixel of a), w to the west, e to the east.
  const names = ['w', 'a', 'b', 'c', 'e'];
  const points = [
    { x: 40, y: 100 },
    { x: 100, y: 100 },
    { x: 100.5, y: 100 },
    { x: 100, y: 100.3 },
    { x: 160, y: 100 },
  ];
  const from = (name: string, direction: Direction): string => names[nextStopFrom(points, names.indexOf(name), direction)];

  it.each<[string, Direction, string]>([
    ['a', 'right', 'b'],
    ['b', 'right', 'c'],
    ['c', 'right', 'e'], // the last of the pile goes on eastwards
    ['c', 'left', 'b'],
    ['b', 'up', 'a'],
    ['a', 'left', 'w'], // the first of the pile goes on westwards
    ['a', 'down', 'b'],
    ['w', 'right', 'a'], // into the pile at its first
    ['e', 'left', 'b'], // into the pile at the one nearest, then on through it
  ])('from %s, %s goes to %s', (start, direction, expected) => {
    expect(from(start, direction)).toBe(expected);
  });

  it('finds nothing where there is nothing, also beside a pile', () => {
    expect(nextStopFrom(points, names.indexOf('c'), 'down')).toBe(-1);
    expect(nextStopFrom([{ x: 0, y: 0 }], 0, 'left')).toBe(-1);
  });
});
