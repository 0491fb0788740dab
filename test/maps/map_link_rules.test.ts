// Shareable links and the "Data as of" line: what a link says and what is read back from one,
// and the date of the oldest import among a map's tables.
import { describe, expect, it } from 'vitest';
import { MapKind } from '../../app/src/constants.ts';
import { dataAsOfText, singaporeDate } from '../../app/src/views/maps/data_as_of.ts';
import { mapKinds } from '../../app/src/layers/registry.ts';
import { mapLinkQuery, readMapLink, type MapLink } from '../../app/src/views/maps/map_link_rules.ts';

describe('a map link', () => {
  it('says the map, the school and the camera, and reads back the same', () => {
    const link: MapLink = { map: MapKind.primaryschool, school: '1234', camera: { latitude: 1.35, longitude: 103.82, zoom: 15 } };
    // The exact string fixes the order of the parameters (map, school, lat, lng, z) and that no
    // zeros are padded on: 1.35 stays "1.35" and 15 stays "15".
    expect(mapLinkQuery(link)).toBe('?map=primaryschool&school=1234&lat=1.35&lng=103.82&z=15');
    // Reading needs the list of known maps as well as the query, because the map's name is checked
    // against it.
    expect(readMapLink(mapLinkQuery(link), mapKinds)).toEqual(link);
    // Degrees to five places (about a metre), zoom to two.
    const long = mapLinkQuery({ map: MapKind.psle, camera: { latitude: 1.352083333, longitude: 103.819836111, zoom: 12.5 } });
    // The latitude rounds down (1.352083333 to 1.35208) and the longitude up (103.819836111 to
    // 103.81984), so cutting the digits off would fail here. A link without a school has no
    // `school` parameter at all.
    expect(long).toBe('?map=psle&lat=1.35208&lng=103.81984&z=12.5');
    // A code with characters of its own travels escaped.
    expect(readMapLink(mapLinkQuery({ map: MapKind.moekindergarten, school: 'MK 1&2' }), mapKinds)).toEqual({
      map: MapKind.moekindergarten,
      school: 'MK 1&2',
    });
  });

  // Only an unusable map makes the whole link null. A bad school or camera is dropped by itself
  // and the map still opens. The camera is kept or dropped as one: two good numbers without a zoom
  // give none. A zoom out of range is pulled to the nearest limit, 25 to 20 and 3 to 10, while a
  // latitude of 91 drops the camera.
  it.each<[string, string, MapLink | null]>([
    ['no map', '?lat=1.35&lng=103.82&z=15', null],
    ['the no-map choice', '?map=nomap', null],
    ['an unknown map', '?map=preschool&school=1', null],
    ['a map named in another case', '?map=PSLE', null],
    ['a map alone', '?map=dsa', { map: MapKind.dsa }],
    ['an incomplete camera', '?map=dsa&lat=1.35&lng=103.82', { map: MapKind.dsa }],
    ['a camera off the Earth', '?map=dsa&lat=91&lng=103.82&z=12', { map: MapKind.dsa }],
    ['numbers in other forms', '?map=dsa&lat=1e0&lng=Infinity&z=0x10', { map: MapKind.dsa }],
    [
      "a zoom beyond the map's",
      '?map=dsa&lat=-1.5&lng=-103&z=25',
      { map: MapKind.dsa, camera: { latitude: -1.5, longitude: -103, zoom: 20 } },
    ],
    ['a zoom below it', '?map=dsa&lat=1&lng=103&z=3', { map: MapKind.dsa, camera: { latitude: 1, longitude: 103, zoom: 10 } }],
    ['an empty school', '?map=p1registration&school=', { map: MapKind.p1registration }],
    ['a school code too long to be one', `?map=p1registration&school=${'x'.repeat(65)}`, { map: MapKind.p1registration }],
  ])('with %s', (_label, query, expected) => {
    expect(readMapLink(query, mapKinds)).toEqual(expected);
  });
});

// Midnight in Singapore is 16:00 UTC, so the second and third rows stand one millisecond apart on
// either side of a change of date.
describe('"Data as of"', () => {
  it.each([
    ['2026-12-19T03:04:05.000Z', '19 Dec 2026'],
    // Singapore is 8 hours ahead: late evening in London is the next morning there.
    ['2026-12-18T16:00:00.000Z', '19 Dec 2026'],
    ['2026-12-18T15:59:59.999Z', '18 Dec 2026'],
    ['2027-09-01T00:00:00Z', '1 Sep 2027'],
  ])('%s is %s in Singapore', (iso, date) => {
    expect(singaporeDate(Date.parse(iso))).toBe(date);
  });

  // The last entry has a text that cannot be parsed as a date, and the secondary school table has
  // no entry; the two cases are tested apart below.
  const times = new Map([
    ['OV_Data_PrimarySchool', '2026-12-19T03:04:05.000Z'],
    ['OV_Data_P1Registration2024', '2026-11-02T01:00:00.000Z'],
    ['OV_Data_P1Registration2023', '2026-12-01T01:00:00.000Z'],
    ['OV_Data_PSLE2023', 'yesterday'],
  ]);

  it('is the oldest import among the tables', () => {
    expect(dataAsOfText(times, ['OV_Data_PrimarySchool'])).toBe('Data as of 19 Dec 2026');
    // The oldest time belongs to the middle table, so taking the first or the last of the list
    // would fail.
    expect(dataAsOfText(times, ['OV_Data_PrimarySchool', 'OV_Data_P1Registration2024', 'OV_Data_P1Registration2023'])).toBe(
      'Data as of 2 Nov 2026',
    );
  });

  it('is left out when a table has no time, or one that is no time', () => {
    // One table without a time is enough to drop the line, although the other has a good date: the
    // oldest import is then unknown.
    expect(dataAsOfText(times, ['OV_Data_PrimarySchool', 'OV_Data_SecondarySchool'])).toBeNull();
    expect(dataAsOfText(times, ['OV_Data_PSLE2023'])).toBeNull();
    expect(dataAsOfText(times, [])).toBeNull();
  });
});
