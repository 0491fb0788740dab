// The shipped sample data: it must parse as the service's records, hang together across the
// seven files, lie on Singapore's map, say it is sample data, cover every value form the
// layers and panels branch on, and be exactly what the generator writes.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MoeKindergarten } from '../core/models/moe_kindergarten.ts';
import { P1Registration } from '../core/models/p1_registration.ts';
import { PrimarySchool } from '../core/models/primary_school.ts';
import { PSLE } from '../core/models/psle.ts';
import { SCHOOL_TABLES } from '../core/school_tables.ts';
import { SecondarySchool } from '../core/models/secondary_school.ts';
import { dataFileText, generateSampleData, PUBLIC_DIR } from '../tools/make_sample_data.ts';

/**
 * Gives the raw text, so that files can be compared character by character with the generator's
 * output and not just by their parsed content.
 */
function committedText(file: string): string {
  return readFileSync(resolve(PUBLIC_DIR, file), 'utf8');
}

/**
 * The cast only promises an array. Its elements stay unknown until a model's fromJson or a table's
 * parse reads them.
 */
function committed(file: string): unknown[] {
  return JSON.parse(committedText(file)) as unknown[];
}

/**
 * The files are read while the module loads, so a missing or unparsable one stops the whole suite
 * before any test runs. Each fromJson is handed to map on its own and therefore must not rely on
 * this.
 */
const kindergartens = committed('data/moekindergarten.json').map(MoeKindergarten.fromJson);
const primaries = committed('data/primaryschool.json').map(PrimarySchool.fromJson);
const secondaries = committed('data/secondaryschool.json').map(SecondarySchool.fromJson);
/**
 * The keys are the registration years. The tests go through the values and treat each year alike.
 */
const p1Years = {
  2024: committed('data/p1registration2024.json').map(P1Registration.fromJson),
  2023: committed('data/p1registration2023.json').map(P1Registration.fromJson),
  2022: committed('data/p1registration2022.json').map(P1Registration.fromJson),
};
const psle = committed('data/psle2023.json').map(PSLE.fromJson);
/**
 * A school appears here once for each year it has a record, so ids repeat. Use it for checks on
 * single records, not for uniqueness.
 */
const allP1 = Object.values(p1Years).flat();

describe('sample data files', () => {
  // The rows come from the table list, so a table added there is tested without a change here. The
  // file name is put in front only to serve as the test's title.
  it.each(SCHOOL_TABLES.map((t) => [t.file, t] as const))(
    '%s parses with its table and keeps every key in order',
    (_file, table) => {
      const records = committed(table.file);
      // Also keeps the loop below from passing on an empty file.
      expect(records.length).toBeGreaterThan(40);
      // Strings are compared because toEqual ignores the order of keys. Parsing and writing back
      // must lose, add, rename or reorder nothing.
      for (const json of records) expect(JSON.stringify(table.parse(json).toJson())).toBe(JSON.stringify(json));
      const ids = records.map((r) => table.parse(r).id);
      // A set drops duplicates, so equal sizes mean unique ids. This holds within one table; ids
      // are not compared across tables.
      expect(new Set(ids).size).toBe(ids.length);
    },
  );

  it('are what the generator writes, and the generator repeats itself exactly', () => {
    const first = generateSampleData();
    // Both sides are sorted because only the set of names matters. A file without a table, or a
    // table without a file, fails here.
    expect(Object.keys(first).sort()).toEqual(SCHOOL_TABLES.map((t) => t.file).sort());
    // An edit by hand to a data file fails here, and so does a change to the generator's output
    // until the files are written again. The file name is passed as the failure message.
    for (const t of SCHOOL_TABLES) expect(dataFileText(first[t.file]), t.file).toBe(committedText(t.file));
    // A second run in the same process must give equal data, so the generator may not carry state
    // over from the first run or use unseeded randomness.
    expect(generateSampleData()).toEqual(first);
    // The seed really drives the output: another seed gives other schools.
    expect(generateSampleData(7)['data/primaryschool.json']).not.toEqual(first['data/primaryschool.json']);
  });

  it('have realistic counts', () => {
    expect(kindergartens.length).toBeGreaterThanOrEqual(40);
    expect(primaries.length).toBeGreaterThanOrEqual(150);
    expect(secondaries.length).toBeGreaterThanOrEqual(120);
  });

  it('pair each PSLE record by position with the secondary school of the same id and name', () => {
    // Equal lengths are checked first because the loop reads the secondary school at the same
    // index. Inserting or sorting records in one file alone breaks the pairing.
    expect(psle.length).toBe(secondaries.length);
    psle.forEach((record, i) => {
      expect([record.id, record.name]).toEqual([secondaries[i].id, secondaries[i].name]);
      // The IP flag is compared only for records that have figures. A record without them may
      // belong to an IP school.
      if (record.hasPSLE) expect(record.hasIP).toBe(secondaries[i].isIp());
    });
  });

  it('key P1 records by primary school, most schools in every year and a few missing from one', () => {
    // Looks schools up by id. An unknown id gives undefined, which differs from the record's name
    // and so fails with that id as the message.
    const byId = new Map(primaries.map((s) => [s.id, s]));
    for (const records of Object.values(p1Years)) {
      // At most a twentieth of the schools may be missing from a year: with 150 schools, at least
      // 143 records are needed.
      expect(records.length).toBeGreaterThanOrEqual(primaries.length * 0.95);
      for (const r of records) expect(byId.get(r.id)?.name, r.id).toBe(r.name);
    }
    // At least one year must fall short, so that the case of a school without a record occurs in
    // the data.
    expect(Object.values(p1Years).some((records) => records.length < primaries.length)).toBe(true);
  });

  it('give P1 phase figures that add up', () => {
    for (const r of allP1) {
      // One row per phase: vacancies, applicants, ballot code, then the places and applicants in
      // the ballot. The first phase has no ballot figures, so zeros fill its row; a code ending in
      // 1 there would fail the check for more than 0 places.
      const phases = [
        [r.vacancyP1, r.appliedP1, r.ballotP1, 0, 0],
        [r.vacancyP2A, r.appliedP2A, r.ballotP2A, r.ballotP2A_Vacancies, r.ballotP2A_Applicants],
        [r.vacancyP2B, r.appliedP2B, r.ballotP2B, r.ballotP2B_Vacancies, r.ballotP2B_Applicants],
        [r.vacancyP2C, r.appliedP2C, r.ballotP2C, r.ballotP2C_Vacancies, r.ballotP2C_Applicants],
        [r.vacancyP2CS, r.appliedP2CS, r.ballotP2CS, r.ballotP2CS_Vacancies, r.ballotP2CS_Applicants],
      ];
      for (const [vacancy, applied, code, ballotVacancies, ballotApplicants] of phases) {
        if (code === 0) {
          // Code 0 goes with enough places for everyone, so both ballot figures must be 0.
          expect(applied).toBeLessThanOrEqual(vacancy);
          expect([ballotVacancies, ballotApplicants]).toEqual([0, 0]);
        } else if (code % 10 === 1) {
          // Codes ending in 1, such as 121, need a real contest. With 30 vacancies and 40
          // applicants, a ballot of 12 applicants for 5 places passes: 5 is above 0, below 12 and
          // within the 30.
          expect(applied).toBeGreaterThan(vacancy);
          expect(ballotVacancies).toBeGreaterThan(0);
          expect(ballotApplicants).toBeGreaterThan(ballotVacancies);
          expect(ballotVacancies).toBeLessThanOrEqual(vacancy);
        } else {
          // The remaining codes, such as 120, also allow exactly as many applicants as places.
          // Their ballot figures are not checked.
          expect(applied).toBeGreaterThanOrEqual(vacancy);
        }
      }
      // The two parts may add up to less than the phase's applicants but never to more.
      expect(r.appliedP2A_D1 + r.appliedP2A_D2).toBeLessThanOrEqual(r.appliedP2A);
      expect(r.appliedP2C_D1 + r.appliedP2C_D2).toBeLessThanOrEqual(r.appliedP2C);
      expect(r.vacancyP3).toBeGreaterThanOrEqual(0);
      // Together with the check above, this keeps the places taken within the total: 175 taken and
      // 5 left must belong to a total of 180.
      expect(r.takenTotal + r.vacancyP3).toBe(r.vacancyTotal);
    }
  });

  it('place every school inside Singapore', () => {
    const points = [
      ...[...kindergartens, ...primaries].map((s) => {
        // Kindergartens and primary schools hold their coordinates as text, secondary schools as
        // numbers. The form is checked before the conversion because Number would also accept
        // blanks around the digits.
        expect(s.latitude).toMatch(/^1\.\d+$/);
        expect(s.longitude).toMatch(/^10[34]\.\d+$/);
        return [Number(s.latitude), Number(s.longitude)];
      }),
      ...secondaries.map((s) => [s.latitude, s.longitude]),
    ];
    for (const [lat, lon] of points) {
      // The limits form a plain rectangle around the island, so a point in the sea inside it would
      // still pass.
      expect(lat).toBeGreaterThanOrEqual(1.24);
      expect(lat).toBeLessThanOrEqual(1.47);
      expect(lon).toBeGreaterThanOrEqual(103.62);
      expect(lon).toBeLessThanOrEqual(104.03);
    }
  });

  it('say on every school that they are sample data', () => {
    // The note is searched for in the comment without regard to case, and the school's name tells
    // which record lacks it.
    for (const s of [...kindergartens, ...primaries, ...secondaries]) expect(s.comment, s.name).toMatch(/sample data/i);
  });
});

/**
 * Gathers the values of several maps into one set and drops the keys, since the coverage rows ask
 * only which codes occur.
 */
const codesOf = (maps: object[]): Set<unknown> => new Set(maps.flatMap((m) => Object.values(m)));
/**
 * All eight cut-off texts of each record in one flat list. The readable forms are a lone "-" or a
 * number with an optional grade, an optional second number and an optional "*", for example
 * "7(D)-9(M)*".
 */
const cutoffTexts = psle.flatMap((r) => [
  r.ipAffiliated,
  r.ipNonAffiliated,
  r.pg3Affiliated,
  r.pg3NonAffiliated,
  r.pg2Affiliated,
  r.pg2NonAffiliated,
  r.pg1Affiliated,
  r.pg1NonAffiliated,
]);
/**
 * The different codes found in the five phases of the given records. The phase a code came from is
 * lost.
 */
const ballotCodes = (records: P1Registration[]) =>
  new Set(records.flatMap((r) => [r.ballotP1, r.ballotP2A, r.ballotP2B, r.ballotP2C, r.ballotP2CS]));
/**
 * Apart from 0, these are the twelve combinations of a first digit 1 or 2, a second digit 1 to 3
 * and a last digit 0 or 1.
 */
const allBallotCodes = [0, 110, 111, 120, 121, 130, 131, 210, 211, 220, 221, 230, 231];
/**
 * The three partner texts together, so that a kindergarten can be tested for having all of them or
 * none.
 */
const eycs = (k: MoeKindergarten) => [k.partnerEycsName, k.partnerEycsAddress, k.partnerEycsContact];
const schools = [...primaries, ...secondaries];

describe('sample data covers every value form the views distinguish', () => {
  // Each row pairs a title with a function, so a condition is evaluated inside its own test and a
  // failure there leaves the other rows running. Many rows ask for both sides of a branch, such as
  // some records with a value and some without. A change to the generator that loses one form
  // fails here even when the data is otherwise valid.
  it.each<[string, () => boolean]>([
    [
      'every ballot code in each year',
      () => Object.values(p1Years).every((r) => allBallotCodes.every((c) => ballotCodes(r).has(c))),
    ],
    // Beside the known codes, exactly one the map cannot read, so its fallback is exercised too.
    [
      'known ballot codes and one unreadable code',
      () => [...ballotCodes(allP1)].filter((c) => !allBallotCodes.includes(c as number)).length === 1,
    ],
    [
      'a 2CS phase without vacancies and one with',
      () => allP1.some((r) => r.vacancyP2CS === 0) && allP1.some((r) => r.vacancyP2CS > 0),
    ],
    ['phase 3 vacancies left and none left', () => allP1.some((r) => r.vacancyP3 === 0) && allP1.some((r) => r.vacancyP3 > 0)],
    ['CCA codes 0, 1, 2 and another', () => [0, 1, 2, 3].every((c) => codesOf(schools.map((s) => s.ccas)).has(c))],
    ['DSA codes 0, 1, 2 and another', () => [0, 1, 2, 3].every((c) => codesOf(secondaries.map((s) => s.dsas)).has(c))],
    [
      'empty and non-empty CCA and DSA maps',
      () =>
        primaries.some((s) => Object.keys(s.ccas).length === 0) &&
        secondaries.some((s) => Object.keys(s.dsas).length === 0) &&
        secondaries.some((s) => Object.keys(s.ccas).length === 0),
    ],
    [
      'primary CCAs named as the DSA synonyms',
      () =>
        ['Design and Innovation', 'Chinese Culture and Language', 'Debating and Public Speaking'].every((name) =>
          primaries.some((s) => name in s.ccas),
        ),
    ],
    [
      'exactly the three school natures the colour view compares',
      () =>
        [primaries, secondaries].every(
          (list) =>
            new Set(list.map((s) => s.nature)).size === 3 &&
            list.every((s) => ['Co-Ed School', 'Boys School', 'Girls School'].includes(s.nature)),
        ),
    ],
    [
      'a few GEP, SAP and IP primary schools',
      () =>
        (['proGEP', 'proSAP', 'proIntegrated'] as const).every(
          (f) => primaries.some((s) => s[f]) && primaries.filter((s) => s[f]).length < primaries.length / 5,
        ),
    ],
    [
      'IP, SAP and SGE secondary schools and ones with no programme',
      () =>
        secondaries.some((s) => s.isIp()) &&
        secondaries.some((s) => !s.isIp()) &&
        secondaries.some((s) => s.programmes.length === 0) &&
        secondaries.some((s) => s.programmes.includes('Special Assistance Plan (SAP)')) &&
        secondaries.some((s) => s.programmes.includes('School-based Gifted Education')),
    ],
    [
      'six-digit postcodes and a few seven-character ones',
      () => {
        // Kindergartens are added here because the shared list holds only primary and secondary
        // schools.
        const codes = [...kindergartens, ...schools].map((s) => s.postcode);
        // The pattern below allows six digits with an optional "S", so only the prefixed form has
        // seven characters: "S563581" against "563581". Seven is also the length at which
        // addressText appends the postcode.
        const long = codes.filter((c) => c.length === 7).length;
        // The long form must occur but stay under a fifth: among 400 codes, between 1 and 79.
        return codes.every((c) => /^S?\d{6}$/.test(c)) && long > 0 && long < codes.length / 5;
      },
    ],
    [
      'ALP texts with both, subject only, detail only and neither',
      () =>
        [
          [true, true],
          [true, false],
          [false, true],
          [false, false],
        ].every(([sub, detail]) =>
          [primaries, secondaries].every((list) =>
            list.some((s) => (s.alpSub !== '') === sub && (s.alpDetail !== '') === detail),
          ),
        ),
    ],
    [
      'LLP texts with both, subject only and neither',
      () =>
        [
          [true, true],
          [true, false],
          [false, false],
        ].every(([sub, detail]) => secondaries.some((s) => (s.llpSub !== '') === sub && (s.llpDetail !== '') === detail)),
    ],
    [
      'kindergartens with and without partner Eycs texts',
      () =>
        kindergartens.some((k) => eycs(k).every((t) => t === '')) && kindergartens.some((k) => eycs(k).every((t) => t !== '')),
    ],
    [
      'schools with an empty website or e-mail address',
      () => schools.some((s) => s.website === '') && schools.some((s) => s.email === ''),
    ],
    [
      'PSLE records with no figures and with no IP figures',
      () => psle.some((r) => !r.hasPSLE) && psle.some((r) => r.hasPSLE && !r.hasIP) && psle.some((r) => r.hasIP),
    ],
    [
      'cut-off texts plain, with HCL grades, with "*" and "-"',
      () =>
        cutoffTexts.includes('-') &&
        cutoffTexts.some((t) => /^\d+-\d+$/.test(t)) &&
        cutoffTexts.some((t) => /\([DMP]\)/.test(t)) &&
        cutoffTexts.some((t) => t.endsWith('*')),
    ],
    [
      'cut-off texts only in the readable forms',
      () => cutoffTexts.every((t) => /^\s*-\s*$/.test(t) || /^\d+(\([DMP]\))?(-\d+(\([DMP]\))?)?\*?$/.test(t)),
    ],
  ])('%s', (_what, holds) => {
    // The result is only true or false, so the row's title is what tells which form is missing.
    expect(holds()).toBe(true);
  });
});
