// Which records the map can place: both coordinates decimal numbers (text as the record format
// writes them, or numbers), finite, and on the Earth. The others are left off every map, and the
// administrator's import names them before it sends the file.
import { describe, expect, it } from 'vitest';
import { recordsWithoutMapPoint, unplacedNote } from '../../app/src/data/data_writer.ts';
import { mapPoint } from '../../app/src/map_kit/map_point.ts';

describe('a map point', () => {
  it.each<[string | number, string | number, { latitude: number; longitude: number } | null]>([
    ['1.3521', '103.8198', { latitude: 1.3521, longitude: 103.8198 }],
    [1.3, 103.8, { latitude: 1.3, longitude: 103.8 }],
    ['-90', '180', { latitude: -90, longitude: 180 }],
    ['n/a', '103.8', null],
    ['91', '103.8', null],
    ['', '103.8', null],
    ['1.3', '-180.5', null],
    [90.01, 103.8, null],
    [Number.NaN, 103.8, null],
    [Number.POSITIVE_INFINITY, 103.8, null],
    ['1e1', '103.8', null],
    [' 1.3', '103.8', null],
  ])('latitude %j, longitude %j', (latitude, longitude, point) => {
    expect(mapPoint({ latitude, longitude })).toEqual(point);
  });
});

describe("the import's note about records without a map point", () => {
  it('counts and names them, the first five by their codes, and leaves records without a position alone', () => {
    const file = [
      { id: 'A', latitude: 'n/a', longitude: '103.8' },
      { id: 'B', latitude: '1.3', longitude: '103.8' },
      { id: 'C', latitude: '91', longitude: '103.8' },
      { id: 'D', latitude: '', longitude: '' },
      { latitude: 'x', longitude: '103.8' },
      { id: 'E', latitude: null, longitude: '103.8' },
      { id: 'F', latitude: '1.3' },
      { id: 'G', latitude: '200', longitude: '103.8' },
      // A P1 registration record: nothing to place.
      { id: 'H', ballotP2C: 1 },
    ];
    const ids = recordsWithoutMapPoint(file);
    expect(ids).toEqual(['A', 'C', 'D', 'element 5', 'E', 'F', 'G']);
    expect(unplacedNote('data/primaryschool.json', ids)).toBe(
      '7 records of data/primaryschool.json have no usable map point: A, C, D, element 5, E and 2 more. The maps leave them out.',
    );
    expect(unplacedNote('data/primaryschool.json', ['A'])).toBe(
      '1 record of data/primaryschool.json has no usable map point: A. The maps leave them out.',
    );
    expect(unplacedNote('data/psle2023.json', [])).toBe('');
  });
});
