// The sample data lets every DSA rule show on the map: primary CCAs that match in each way,
// secondary entries that match and nearly match, every participation code, IP and other schools.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PrimarySchool } from '../../../core/models/primary_school.ts';
import { SecondarySchool } from '../../../core/models/secondary_school.ts';
import { ccaMatches } from '../../../app/src/layers/dsa/dsa_matching.ts';
import { synonymsOf } from '../../../app/src/layers/dsa/dsa_synonyms.ts';
import { DSA_CATEGORIES } from '../../../app/src/layers/dsa/dsa_talents.ts';

/**
 * Files are read while the module loads, so a missing or malformed one fails the whole file before
 * a single test runs. The path starts from this file's folder, not from the working directory.
 */
const data = (name: string): unknown[] =>
  JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../../../app/public/data', name), 'utf8'));
/**
 * `fromJson` is handed to `map` unbound and also receives the index as a second argument, so it
 * has to work without `this` and without minding extra arguments.
 */
const primaries = data('primaryschool.json').map(PrimarySchool.fromJson);
const secondaries = data('secondaryschool.json').map(SecondarySchool.fromJson);
/**
 * A name listed under two categories would appear twice here, which is harmless because the list
 * is only searched for one hit.
 */
const TALENTS = DSA_CATEGORIES.flatMap((c) => c.talents);

/** Every (school, CCA, code) that matches the talent area. */
const primaryMatches = (talent: string) =>
  primaries.flatMap((school) =>
    Object.entries(school.ccas)
      .filter(([name]) => ccaMatches(name, talent, synonymsOf(talent)))
      .map(([name, code]) => ({ school, name, code })),
  );
/**
 * True as soon as one pair of a primary CCA and a talent area meets the condition, whichever
 * school it comes from. It shows that an example exists, not how many there are.
 */
const anyTalent = (holds: (cca: string, talent: string) => boolean) =>
  TALENTS.some((talent) => primaries.some((s) => Object.keys(s.ccas).some((cca) => holds(cca, talent))));

describe('the sample data for the DSA map', () => {
  // Conditions are functions so that each runs inside its own test and a gap in the data fails
  // under its own name. In the last row, fewer matches than schools proves that at least one
  // school has none, since a school with a match adds one or more. The reverse does not hold:
  // schools with several matches could lift the number to the total even if others had none.
  it.each<[string, () => boolean]>([
    [
      'a primary CCA that matches only through a synonym',
      () =>
        anyTalent((cca, talent) => !cca.includes(talent) && !talent.includes(cca) && ccaMatches(cca, talent, synonymsOf(talent))),
    ],
    [
      'a primary CCA longer than the talent area it holds',
      () => anyTalent((cca, talent) => cca !== talent && cca.includes(talent)),
    ],
    ['a primary CCA inside a longer talent area', () => anyTalent((cca, talent) => cca !== talent && talent.includes(cca))],
    [
      'a primary school with both CCA synonyms of "Debating"',
      () => primaries.some((s) => 'Debating and Public Speaking' in s.ccas && 'English Language, Drama and Debating' in s.ccas),
    ],
    [
      'a primary school with two "Basketball" CCAs of different codes',
      () => {
        const matches = primaryMatches('Basketball');
        // Matches are grouped by school object, then their codes go into a set: codes 1 and 2 give
        // size 2, while two matches with code 0 give size 1 and do not count.
        return primaries.some((s) => new Set(matches.filter((m) => m.school === s).map((m) => m.code)).size > 1);
      },
    ],
    [
      'primary "Basketball" matches for boys and girls, boys only and girls only',
      () => [0, 1, 2].every((code) => primaryMatches('Basketball').some((m) => m.code === code)),
    ],
    [
      'secondary "Basketball" entries with codes 0, 1, 2 and another',
      () => [0, 1, 2, 3].every((code) => secondaries.some((s) => s.dsas.Basketball === code)),
    ],
    [
      'a secondary entry that only begins with "Basketball"',
      () => secondaries.some((s) => !('Basketball' in s.dsas) && Object.keys(s.dsas).some((n) => n.startsWith('Basketball '))),
    ],
    [
      'IP and other secondary schools offering "Basketball"',
      () =>
        secondaries.some((s) => 'Basketball' in s.dsas && s.isIp()) &&
        secondaries.some((s) => 'Basketball' in s.dsas && !s.isIp()),
    ],
    [
      'primary and secondary schools that do not offer "Basketball"',
      () => primaryMatches('Basketball').length < primaries.length && secondaries.some((s) => !('Basketball' in s.dsas)),
    ],
  ])('has %s', (_, holds) => {
    expect(holds()).toBe(true);
  });

  it('names every secondary DSA entry as a talent area of the filter, or as one followed by more words', () => {
    // The space after the talent area matters: "Basketball Development Squad" passes as
    // "Basketball" plus more words, while a name that merely runs on, such as "Basketballers",
    // would not pass on that ground. The entry's name is given to `expect` as the message, so a
    // failure says which one is unknown.
    for (const s of secondaries) {
      for (const name of Object.keys(s.dsas))
        expect(
          TALENTS.some((t) => name === t || name.startsWith(t + ' ')),
          name,
        ).toBe(true);
    }
  });
});
