// The "Schools near" panel's rules: the Phase 2C outcome of every ballot code for each
// citizenship and distance band, distances between known points and their rounding, and the
// two groups of schools within 2 km.
import { describe, expect, it } from 'vitest';
import { BallotRole, DataYear } from '../../app/src/constants.ts';
import {
  distanceBand,
  distanceMetres,
  nearbySchools,
  phase2COutcome,
  roundedMetres,
  yearOutcomes,
  type Phase2COutcome,
} from '../../app/src/views/nearby/nearby_rules.ts';
import { P1Registration } from '../../core/models/p1_registration.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';

const { sc, pr, foreigner } = BallotRole;
const A = 'Admitted';
const B = 'Balloted';
const N = 'No place';

describe('the Phase 2C outcome', () => {
  // Code; then a citizen within 1 km, 1 to 2 km and beyond 2 km; then a permanent resident in the
  // same three bands. A foreigner has no place whatever the band, unless no ballot was needed.
  it.each<[number, Phase2COutcome[], Phase2COutcome[]]>([
    [0, ['No ballot', 'No ballot', 'No ballot'], ['No ballot', 'No ballot', 'No ballot']],
    [110, [A, N, N], [N, N, N]],
    [111, [B, N, N], [N, N, N]],
    [120, [A, A, N], [N, N, N]],
    [121, [A, B, N], [N, N, N]],
    [130, [A, A, A], [N, N, N]],
    [131, [A, A, B], [N, N, N]],
    [210, [A, A, A], [A, N, N]],
    [211, [A, A, A], [B, N, N]],
    [220, [A, A, A], [A, A, N]],
    [221, [A, A, A], [A, B, N]],
    [230, [A, A, A], [A, A, A]],
    [231, [A, A, A], [A, A, B]],
  ])('code %i', (code, citizen, resident) => {
    const bands = [1, 2, 3] as const;
    expect(bands.map((band) => phase2COutcome(code, sc, band))).toEqual(citizen);
    expect(bands.map((band) => phase2COutcome(code, pr, band))).toEqual(resident);
    expect(bands.map((band) => phase2COutcome(code, foreigner, band))).toEqual(
      code === 0 ? ['No ballot', 'No ballot', 'No ballot'] : [N, N, N],
    );
  });

  it.each([999, 112, 140, 310, 100, 11, -1, 1110, 121.5])('a code outside the table (%d) is "Error" for everyone', (code) => {
    for (const role of BallotRole.values) expect(phase2COutcome(code, role, 1)).toBe('Error');
  });

  it('a year without a record is "No data"', () => {
    for (const role of BallotRole.values) expect(phase2COutcome(undefined, role, 2)).toBe('No data');
  });
});

describe('distances', () => {
  const dms = (d: number, m: number, s: number) => d + m / 60 + s / 3600;

  it.each([
    // Land's End to John o' Groats, the usual example of the haversine formula: 968.9 km.
    [
      "Land's End to John o' Groats",
      { latitude: dms(50, 3, 59), longitude: -dms(5, 42, 53) },
      { latitude: dms(58, 38, 38), longitude: -dms(3, 4, 12) },
      968_900,
      100,
    ],
    // One degree of longitude on the equator: 111.195 km on the mean Earth.
    ['a degree along the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111_195, 1],
    // 0.009 degrees of latitude in Singapore: a little over a kilometre.
    [
      '0.009 degrees north in Bishan',
      { latitude: 1.3508, longitude: 103.8485 },
      { latitude: 1.3598, longitude: 103.8485 },
      1000.76,
      0.05,
    ],
    ['a point to itself', { latitude: 1.3521, longitude: 103.8198 }, { latitude: 1.3521, longitude: 103.8198 }, 0, 0],
  ])('%s', (_label, a, b, metres, within) => {
    expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThanOrEqual(within);
    expect(distanceMetres(b, a)).toBeCloseTo(distanceMetres(a, b), 6);
  });

  it.each([
    [1004.9, 1000],
    [1005, 1010],
    [994.99, 990],
    [4.9, 0],
    [1999.6, 2000],
    [0, 0],
  ])('%d m is shown as %d m', (metres, shown) => {
    expect(roundedMetres(metres)).toBe(shown);
  });

  it.each([
    [0, 1],
    [1000, 1],
    [1010, 2],
    [2000, 2],
    [2010, 3],
  ])('%d m is in band %d', (metres, band) => {
    expect(distanceBand(metres)).toBe(band);
  });
});

describe('the schools near a place', () => {
  const home = { latitude: 1.35, longitude: 103.85 };
  /** A school this many metres due north of home (a degree of latitude is 111,195 m). */
  const north = (id: string, metres: number, name = `School ${id}`) =>
    new PrimarySchool({ id, name, latitude: String(home.latitude + metres / 111_195), longitude: String(home.longitude) });

  it('are grouped within 1 km and from 1 to 2 km, nearest first, beyond 2 km and unplaced ones left out', () => {
    const schools = [
      north('far', 2600),
      north('b', 1500),
      north('a', 420),
      north('edge', 998), // shown as 1000 m: within 1 km
      north('twin2', 1200, 'Beta Primary'),
      north('twin1', 1201, 'Alpha Primary'), // the same 1200 m: by name
      north('here', 0),
      new PrimarySchool({ id: 'nowhere', name: 'Nowhere', latitude: 'n/a', longitude: '103.85' }),
    ];
    const groups = nearbySchools(home, schools);
    expect(groups.within1km.map((n) => [n.school.id, n.metres])).toEqual([
      ['here', 0],
      ['a', 420],
      ['edge', 1000],
    ]);
    expect(groups.from1to2km.map((n) => [n.school.id, n.metres])).toEqual([
      ['twin1', 1200],
      ['twin2', 1200],
      ['b', 1500],
    ]);
  });

  it("gives each year's outcome with Phase 2C's applicants and vacancies, and No data for a year without a record", () => {
    const records = new Map<DataYear, Map<string, P1Registration>>([
      [DataYear.y2024, new Map([['S1', new P1Registration({ id: 'S1', ballotP2C: 111, appliedP2C: 80, vacancyP2C: 60 })]])],
      [DataYear.y2023, new Map([['S1', new P1Registration({ id: 'S1', ballotP2C: 0, appliedP2C: 30, vacancyP2C: 70 })]])],
      [DataYear.y2022, new Map()],
    ]);
    expect(yearOutcomes('S1', 640, sc, (year) => records.get(year)!)).toEqual([
      { year: DataYear.y2024, outcome: 'Balloted', applied: 80, vacancies: 60 },
      { year: DataYear.y2023, outcome: 'No ballot', applied: 30, vacancies: 70 },
      { year: DataYear.y2022, outcome: 'No data' },
    ]);
    expect(yearOutcomes('S1', 1400, sc, (year) => records.get(year)!).map((y) => y.outcome)).toEqual([
      'No place',
      'No ballot',
      'No data',
    ]);
  });
});
