// "More filters" by tables: each kind of choice alone, their combination with AND, a school that
// lacks the field a choice asks about, what a map's schools offer to choose from, and how the two
// kinds of school records are read.
import { describe, expect, it } from 'vitest';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { SecondarySchool } from '../../core/models/secondary_school.ts';
import {
  filterablePrimary,
  filterableSecondary,
  isChosen,
  NO_CHOICE,
  offeredCcas,
  offeredMotherTongues,
  offeredProgrammes,
  passes,
  type FilterableSchool,
  type FilterChoice,
} from '../../app/src/views/filters/more_filters_rules.ts';

/**
 * Points differ from here in latitude only, so the distance follows from the degrees alone: 0.005
 * is about 555 m, 0.0135 about 1.5 km and 0.1 about 11 km.
 */
const home = { name: 'Home', latitude: 1.35, longitude: 103.85 };
// About 111 m of latitude per 0.001 degree.
const north = (degrees: number) => ({ latitude: home.latitude + degrees, longitude: home.longitude });

/**
 * A school that meets many choices by default, about 555 m from `home`. The changes are spread
 * last and replace a whole field, without merging lists: `{ ccas: ['Basketball (Boys)'] }` leaves
 * the school with that single CCA.
 */
const school = (changes: Partial<FilterableSchool>): FilterableSchool => ({
  nature: 'Co-Ed School',
  programmes: ['GEP', 'ALP'],
  ccas: ['Basketball', 'Chinese Culture and Language', 'Choir'],
  subjects: ['English Language', 'Chinese Language'],
  point: north(0.005),
  ...changes,
});
/**
 * Starts from `NO_CHOICE`, so a kind that a row doesn't mention narrows nothing. The spread makes
 * a new object and leaves the shared constant unchanged.
 */
const choice = (changes: Partial<FilterChoice>): FilterChoice => ({ ...NO_CHOICE, ...changes });

describe('a choice of More filters', () => {
  // Each row holds a label, changes to the school, changes to the choice and the expected result.
  // Natures are alternatives, so one match is enough, whereas every chosen programme and every
  // chosen CCA must be present. A missing field fails a school only when the choice asks about it.
  // In the combined row that fails, Malay replaces the default subjects, so the Chinese choice is
  // unmet although the other four kinds still hold.
  it.each<[string, Partial<FilterableSchool>, Partial<FilterChoice>, boolean]>([
    ['nothing chosen passes every school', {}, {}, true],
    ['a nature chosen', {}, { natures: ['Co-ed'] }, true],
    ['another nature', {}, { natures: ['Boys'] }, false],
    ['either of two natures', { nature: 'Girls School' }, { natures: ['Boys', 'Girls'] }, true],
    ['a nature the record writes otherwise', { nature: 'Co-Ed' }, { natures: ['Co-ed'] }, false],
    ['a programme the school has', {}, { programmes: ['GEP'] }, true],
    ['two programmes, one missing', {}, { programmes: ['GEP', 'SAP'] }, false],
    ['a CCA by its own name', {}, { ccas: ['Choir'] }, true],
    ['a CCA through the synonym table', {}, { ccas: ['Chinese Language'] }, true],
    ['a CCA by a name inside a longer one', { ccas: ['Basketball (Boys)'] }, { ccas: ['Basketball'] }, true],
    ['two CCAs, one missing', {}, { ccas: ['Choir', 'Rugby'] }, false],
    ['a mother tongue taught', {}, { motherTongue: 'Chinese' }, true],
    ['a mother tongue only taught as Higher', { subjects: ['Higher Tamil Language'] }, { motherTongue: 'Tamil' }, false],
    ['within 1 km', {}, { withinKm: 1, from: home }, true],
    ['at 1.5 km, within 1 km', { point: north(0.0135) }, { withinKm: 1, from: home }, false],
    ['at 1.5 km, within 2 km', { point: north(0.0135) }, { withinKm: 2, from: home }, true],
    ['a distance without a place to measure from narrows nothing', { point: north(0.1) }, { withinKm: 1 }, true],
    [
      'all five kinds combined, all met',
      {},
      { natures: ['Co-ed'], programmes: ['ALP'], ccas: ['Basketball'], motherTongue: 'Chinese', withinKm: 1, from: home },
      true,
    ],
    [
      'all five kinds combined, one not met',
      { subjects: ['Malay Language'] },
      { natures: ['Co-ed'], programmes: ['ALP'], ccas: ['Basketball'], motherTongue: 'Chinese', withinKm: 1, from: home },
      false,
    ],
    ['a school without a nature, a nature chosen', { nature: '' }, { natures: ['Co-ed'] }, false],
    ['a school without CCAs, a CCA chosen', { ccas: [] }, { ccas: ['Choir'] }, false],
    ['a school without subjects, a mother tongue chosen', { subjects: [] }, { motherTongue: 'Malay' }, false],
    ['a school without a point, a distance chosen', { point: null }, { withinKm: 2, from: home }, false],
    ['a school without a point, nothing about distance chosen', { point: null }, { natures: ['Co-ed'] }, true],
  ])('%s', (_case, changes, chosen, passed) => {
    expect(passes(school(changes), choice(chosen))).toBe(passed);
  });

  it('counts as chosen only what narrows', () => {
    // A distance needs both its limit and its starting point to count, so either half alone gives
    // false. This agrees with the row above in which a distance without a place lets a school
    // about 11 km away pass.
    expect(
      [NO_CHOICE, choice({ withinKm: 2 }), choice({ from: home }), choice({ withinKm: 2, from: home })].map(isChosen),
    ).toEqual([false, false, false, true]);
  });
});

describe('what a map offers to choose from', () => {
  const schools = [
    school({ programmes: ['SAP'], ccas: ['Choir', 'Art Club'], subjects: ['Tamil Language'] }),
    school({ programmes: ['LLP', 'SAP'], ccas: ['Badminton'], subjects: ['Malay Language', 'Higher Chinese Language'] }),
  ];
  it('offers only the programmes, CCAs and mother tongues some school has, in their order', () => {
    // SAP occurs in both schools and is offered once; GEP and ALP are absent because these schools
    // replace the default list.
    expect(offeredProgrammes(schools)).toEqual(['SAP', 'LLP']);
    // The CCAs of both schools come out as one alphabetical list, so Choir moves from first to
    // last.
    expect(offeredCcas(schools)).toEqual(['Art Club', 'Badminton', 'Choir']);
    // Malay precedes Tamil although the first school teaches Tamil. Higher Chinese alone does not
    // bring Chinese into the offer, just as it would not satisfy that choice in `passes`.
    expect(offeredMotherTongues(schools)).toEqual(['Malay', 'Tamil']);
  });
});

describe('the school records as the filters read them', () => {
  it('reads a primary school’s flags, programme texts and text point', () => {
    const read = filterablePrimary(
      new PrimarySchool({
        nature: 'Boys School',
        proGEP: true,
        proSAP: false,
        proIntegrated: true,
        alpSub: 'STEM',
        llpSub: '',
        ccas: { Choir: 0 },
        subjects: ['Malay Language'],
        latitude: '1.36',
        longitude: 'unknown',
      }),
    );
    // Programmes come from two sources: true flags give GEP and IP, and the non-empty `alpSub`
    // gives ALP, while the empty `llpSub` adds nothing. A CCA counts by its key, so Choir is kept
    // despite its value of 0. The latitude is readable but the longitude is not, and one
    // unreadable coordinate makes the whole point null.
    expect(read).toEqual({
      nature: 'Boys School',
      programmes: ['GEP', 'IP', 'ALP'],
      ccas: ['Choir'],
      subjects: ['Malay Language'],
      point: null,
    });
  });

  it('reads a secondary school’s programme list and number point', () => {
    const read = filterableSecondary(
      new SecondarySchool({
        programmes: ['Integrated Programme', 'Special Assistance Plan (SAP)', 'Music Elective Programme'],
        llpSub: 'Community Youth Leadership',
        latitude: 1.3,
        longitude: 103.8,
      }),
    );
    // The long programme names become the short ones the filters use, and LLP comes from the
    // filled `llpSub`. The Music Elective Programme has no filter choice here and drops out. SAP
    // stands before IP although the record lists them the other way round, so the result does not
    // follow the record's order.
    expect([read.programmes, read.point]).toEqual([['SAP', 'IP', 'LLP'], { latitude: 1.3, longitude: 103.8 }]);
  });
});
