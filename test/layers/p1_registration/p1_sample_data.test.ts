// The shipped P1 registration figures hold every case the P1 map and panel tell apart, in the
// year the map opens on where a person would look first.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { P1Registration } from '../../../core/models/p1_registration.ts';
import { PrimarySchool } from '../../../core/models/primary_school.ts';

/**
 * Reads the JSON data from app/public/data, turns it into model objects through fromJson, and
 * searches them for the cases the map and panel distinguish. The first group of checks asks
 * whether an example exists, mostly in 2024; the last one is a rule that every record with a Phase
 * 1 ballot must meet. Changing the data can therefore fail these tests without a code change.
 */
const DATA = path.resolve(import.meta.dirname, '../../../app/public/data');
/**
 * Runs while the module loads, so an absent or malformed file stops the whole suite before its
 * tests are registered.
 */
const read = (file: string): unknown[] => JSON.parse(readFileSync(path.join(DATA, file), 'utf8'));
const years = {
  2024: read('p1registration2024.json'),
  2023: read('p1registration2023.json'),
  2022: read('p1registration2022.json'),
};
/**
 * Object.entries gives plain string keys and Object.fromEntries loses the link to the three years,
 * so the cast restores it. Looking up records[2024] works because property keys are strings
 * anyway.
 */
const records = Object.fromEntries(Object.entries(years).map(([y, list]) => [y, list.map(P1Registration.fromJson)])) as Record<
  keyof typeof years,
  P1Registration[]
>;
const primaries = read('primaryschool.json').map(PrimarySchool.fromJson);
/**
 * The codes that have a text of their own; a value outside this list is what the second check
 * looks for.
 */
const TABLE_CODES = [0, 110, 111, 120, 121, 130, 131, 210, 211, 220, 221, 230, 231];
const codes = (r: P1Registration) => [r.ballotP1, r.ballotP2A, r.ballotP2B, r.ballotP2C, r.ballotP2CS];
const y2024 = records[2024];

describe('sample P1 registration figures', () => {
  // Each condition is a function, so its search runs inside its own test. For the Phase 1 groups,
  // dividing by 100 and rounding down turns 130 into 1 and 210 into 2, while code 0 falls in
  // neither group.
  it.each<[string, () => boolean]>([
    ['every code of the table, in 2024', () => TABLE_CODES.every((c) => y2024.some((r) => codes(r).includes(c)))],
    ['a code outside the table, in 2024', () => y2024.some((r) => codes(r).some((c) => !TABLE_CODES.includes(c)))],
    [
      'phase 1 ballots of both groups, in every year',
      () =>
        Object.values(records).every((list) => [1, 2].every((group) => list.some((r) => Math.floor(r.ballotP1 / 100) === group))),
    ],
    [
      'phases 2A, 2B and 2C without vacancies (and so without a ballot)',
      () => y2024.some((r) => r.vacancyP2A === 0 && r.vacancyP2B === 0 && r.vacancyP2C === 0 && r.ballotP2C === 0),
    ],
    [
      'phase 2CS with vacancies (balloted and not) and without',
      () =>
        y2024.some((r) => r.vacancyP2CS > 0 && r.ballotP2CS !== 0) &&
        y2024.some((r) => r.vacancyP2CS > 0 && r.ballotP2CS === 0) &&
        y2024.some((r) => r.vacancyP2CS === 0),
    ],
    [
      'phase 3 with vacancies left and with none',
      () => y2024.some((r) => r.vacancyP3 > 0) && y2024.some((r) => r.vacancyP3 === 0),
    ],
    [
      'schools missing a year, and ones missing from 2024 but not 2023',
      () => {
        // The sets hold the ids of 2024, 2023 and 2022 in that order. The two conditions may be
        // met by different schools.
        const ids = (list: P1Registration[]) => new Set(list.map((r) => r.id));
        const [a, b, c] = [ids(y2024), ids(records[2023]), ids(records[2022])];
        return primaries.some((s) => !c.has(s.id) && a.has(s.id)) && primaries.some((s) => !a.has(s.id) && b.has(s.id));
      },
    ],
  ])('%s', (_what, holds) => {
    expect(holds()).toBe(true);
  });

  it('fill a school in phase 1 only when it has no places left for the later phases', () => {
    // Code 0 means no ballot, so those records are outside this rule. The id passed to expect
    // names the school when a check fails.
    for (const r of Object.values(records)
      .flat()
      .filter((r) => r.ballotP1 !== 0)) {
      expect(r.appliedP1, r.id).toBeGreaterThanOrEqual(r.vacancyP1);
      expect([r.vacancyP2A, r.vacancyP2B, r.vacancyP2C, r.vacancyP2CS, r.vacancyP3], r.id).toEqual([0, 0, 0, 0, 0]);
      expect(r.takenTotal).toBe(r.vacancyTotal);
    }
  });
});
