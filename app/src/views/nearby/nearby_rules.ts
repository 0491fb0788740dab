// The rules of the "Schools near" panel, apart from its view: how far a school is from a place
// (a straight line from the school's map point, rounded to 10 metres), which of the two groups
// it falls in, and what happened in Phase 2C to a family of a citizenship living that far away.
import { BallotRole, DataYear } from '../../constants.ts';
import type { P1Registration } from '../../../../core/models/p1_registration.ts';
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import { mapPoint } from '../../map_kit/map_point.ts';
import { distanceMetres, roundedMetres, type GroundPoint } from './ground_distance.ts';

// The distances are the map's too (its filters and list measure with them), and live apart.
export { distanceMetres, roundedMetres, type GroundPoint };

/** The distance bands of the ballot codes: 1 within 1 km, 2 between 1 and 2 km, 3 beyond 2 km. */
export type DistanceBand = 1 | 2 | 3;

/**
 * The band of a distance. A school exactly 1 km away is within 1 km. The panel bands the
 * distance it shows (rounded to 10 metres), so a school listed "Within 1 km" is always judged
 * as being within 1 km.
 */
export function distanceBand(metres: number): DistanceBand {
  if (metres <= 1000) return 1;
  if (metres <= 2000) return 2;
  return 3;
}

/** What happened in Phase 2C to a family of one citizenship at one distance, in one year. */
export type Phase2COutcome = 'No ballot' | 'Admitted' | 'Balloted' | 'No place' | 'No data' | 'Error';

/**
 * The Phase 2C outcome of a ballot code for a citizenship and a band; `undefined` is a year
 * without a record for the school. A code is three digits: the group that was balloted (1
 * citizens, 2 permanent residents), the band the ballot reached, and whether a ballot was held
 * in that band (1) or everyone in it got a place (0); code 0 means no ballot was needed.
 * Citizens come before permanent residents, and foreigners after both. A code outside the table
 * is "Error", as everywhere else the application shows such a code.
 */
export function phase2COutcome(code: number | undefined, role: BallotRole, band: DistanceBand): Phase2COutcome {
  if (code === undefined) return 'No data';
  if (code === 0) return 'No ballot';
  const group = Math.floor(code / 100);
  const codeBand = Math.floor(code / 10) % 10;
  const held = code % 10;
  if (!Number.isInteger(code) || (group !== 1 && group !== 2) || codeBand < 1 || codeBand > 3 || held > 1) return 'Error';
  if (role === BallotRole.foreigner) return 'No place';
  const familyGroup = role === BallotRole.sc ? 1 : 2;
  if (familyGroup < group) return 'Admitted';
  if (familyGroup > group) return 'No place';
  if (band < codeBand) return 'Admitted';
  if (band > codeBand) return 'No place';
  return held === 1 ? 'Balloted' : 'Admitted';
}

/** A primary school near a place, at its rounded distance. */
export interface NearbySchool {
  school: PrimarySchool;
  metres: number;
}

export interface NearbyGroups {
  /** "Within 1 km", nearest first. */
  within1km: NearbySchool[];
  /** "1 km to 2 km", nearest first. */
  from1to2km: NearbySchool[];
}

/**
 * The primary schools within 2 km of a place, in the two groups, nearest first (schools at the
 * same rounded distance by name). A school without a usable map point has
 * no place on the map and is left out, as the map leaves it out.
 */
export function nearbySchools(place: GroundPoint, schools: readonly PrimarySchool[]): NearbyGroups {
  const near: NearbySchool[] = [];
  for (const school of schools) {
    const point = mapPoint(school);
    if (point === null) continue;
    const metres = roundedMetres(distanceMetres(place, point));
    if (distanceBand(metres) < 3) near.push({ school, metres });
  }
  near.sort((a, b) => a.metres - b.metres || a.school.name.localeCompare(b.school.name));
  return {
    within1km: near.filter((n) => distanceBand(n.metres) === 1),
    from1to2km: near.filter((n) => distanceBand(n.metres) === 2),
  };
}

/** One year of a school's row: the outcome, and Phase 2C's applicants and vacancies when there is a record. */
export interface YearOutcome {
  year: DataYear;
  outcome: Phase2COutcome;
  applied?: number;
  vacancies?: number;
}

/** The row's three years, 2024 first, from each year's records by school `id`. */
export function yearOutcomes(
  schoolId: string,
  metres: number,
  role: BallotRole,
  recordsOf: (year: DataYear) => ReadonlyMap<string, P1Registration>,
): YearOutcome[] {
  const band = distanceBand(metres);
  return DataYear.values.map((year) => {
    const record = recordsOf(year).get(schoolId);
    if (record === undefined) return { year, outcome: 'No data' };
    return {
      year,
      outcome: phase2COutcome(record.ballotP2C, role, band),
      applied: record.appliedP2C,
      vacancies: record.vacancyP2C,
    };
  });
}
