// The DSA map's marker list with its counts, the filter panel's steps, and the legend lines.
import { describe, expect, it } from 'vitest';
import { PrimarySchool } from '../../../core/models/primary_school.ts';
import { SecondarySchool } from '../../../core/models/secondary_school.ts';
import { dsaState, type DSAFilterState } from '../../../app/src/layers/dsa/dsa_filter_state.ts';
import { appliedFilter } from '../../../app/src/layers/dsa/dsa_filter_state.ts';
import { applyDSAFilter, chooseCategory, resetDSAFilter } from '../../../app/src/layers/dsa/dsa_filter_steps.ts';
import { dsaLegend, type DSALegendFacts } from '../../../app/src/layers/dsa/dsa_legend.ts';
import { planDSAMarkers } from '../../../app/src/layers/dsa/dsa_marker_plan.ts';
import { decimalDegrees } from '../../../app/src/map_kit/map_point.ts';
import type { DSASchoolType } from '../../../app/src/layers/dsa/dsa_talents.ts';
import { MapColor } from '../../../app/src/map_kit/map_colors.ts';

/**
 * Coordinates are text here, so a test can pass values that are not numbers. The figures in `ccas`
 * decide the marker's colour: the colour test below expects green for 0 and red for 2.
 */
const primary = (id: string, ccas: Record<string, number>, latitude = '1.35', longitude = '103.8') =>
  new PrimarySchool({ id, name: `P${id}`, ccas, latitude, longitude });
const secondary = (id: string, dsas: Record<string, number>, ip = false) =>
  new SecondarySchool({
    id,
    name: `S${id}`,
    dsas,
    programmes: ip ? ['Integrated Programme'] : [],
    latitude: 1.3,
    longitude: 103.9,
  });

/**
 * 1101 and 1102 match the talent Basketball, 1103 offers something else and 1104 nothing, so the
 * filter tests expect a primary count of 2. The key order in 1102 matters, because the last
 * matching entry decides its colour.
 */
const primaries = [
  primary('1101', { Basketball: 0 }),
  primary('1102', { 'Basketball Club': 1, Basketball: 2 }),
  primary('1103', { Choir: 0 }),
  primary('1104', {}),
];
/**
 * 'Basketball Squad' in 3103 must not count as Basketball. Of the two schools that do match, only
 * 3101 has the Integrated Programme, so the IP switch takes the secondary count from 2 to 1.
 */
const secondaries = [
  secondary('3101', { Basketball: 0 }, true),
  secondary('3102', { Basketball: 2 }),
  secondary('3103', { 'Basketball Squad': 0 }),
];
const applied = (schoolType: DSASchoolType, ip: boolean) => ({ applied: true, talent: 'Basketball', schoolType, ip });

describe("the DSA map's markers", () => {
  it('are every primary school, then every secondary school, in list order, at their places', () => {
    const plan = planDSAMarkers(primaries, secondaries, { applied: false, talent: '', schoolType: '', ip: false });
    expect(plan.primaries.map((m) => [m.school.id, m.latitude, m.longitude, m.look.visible])).toEqual(
      primaries.map((s) => [s.id, 1.35, 103.8, true]),
    );
    expect(plan.secondaries.map((m) => [m.school.id, m.latitude, m.longitude])).toEqual(
      secondaries.map((s) => [s.id, 1.3, 103.9]),
    );
    // Without a filter both counts stay 0 although the primary markers are all visible; the
    // unfiltered legend shows the number of cached schools instead.
    expect([plan.primaryCount, plan.secondaryCount]).toEqual([0, 0]);
  });

  // Columns: school type, IP switch, primary count, secondary count, visible ids. The school type
  // hides markers but leaves the counts alone: 'Primary Schools' shows just 1101 and 1102 and
  // still counts 2 secondary schools. The IP switch leaves the primary count at 2.
  it.each<[DSASchoolType, boolean, number, number, string[]]>([
    ['Primary & Secondary Schools', false, 2, 2, ['1101', '1102', '3101', '3102']],
    ['Primary & Secondary Schools', true, 2, 1, ['1101', '1102', '3101']],
    ['Primary Schools', false, 2, 2, ['1101', '1102']],
    ['Secondary Schools', false, 2, 2, ['3101', '3102']],
    ['Secondary Schools', true, 2, 1, ['3101']],
  ])(
    'under "%s" with the IP switch %s count %i primary and %i secondary schools and show %j',
    (schoolType, ip, p, s, visible) => {
      const plan = planDSAMarkers(primaries, secondaries, applied(schoolType, ip));
      expect([plan.primaryCount, plan.secondaryCount]).toEqual([p, s]);
      expect([...plan.primaries, ...plan.secondaries].filter((m) => m.look.visible).map((m) => m.school.id)).toEqual(visible);
    },
  );

  it('colour a school with two matching CCAs by the later one', () => {
    const plan = planDSAMarkers(primaries, secondaries, applied('Primary & Secondary Schools', false));
    // 1102 lists 'Basketball Club' with 1 and then Basketball with 2, and the 2 gives red. 1103
    // and 1104 match nothing and have deep orange, the primary colour of the unfiltered legend.
    expect(plan.primaries.map((m) => m.look.color)).toEqual([
      MapColor.green,
      MapColor.red,
      MapColor.deepOrange,
      MapColor.deepOrange,
    ]);
  });

  it('skip a primary school whose coordinates are not decimal numbers: no marker, no count, the rest as usual', () => {
    // Both odd schools offer Basketball, so counting them before checking their coordinates would
    // give 4 instead of 2. One fails on latitude, the other on longitude; either is enough to drop
    // the marker.
    const odd = [
      primary('1201', { Basketball: 0 }, '', '103.8'),
      primary('1202', { Basketball: 0 }, '1.35', 'east'),
      ...primaries,
    ];
    const plan = planDSAMarkers(odd, secondaries, applied('Primary & Secondary Schools', false));
    expect(plan.primaries.map((m) => m.school.id)).toEqual(['1101', '1102', '1103', '1104']);
    expect(plan.primaryCount).toBe(2);
  });

  // The whole text must be a plain decimal. `Number` alone would read '' as 0, ' 1.35' as 1.35,
  // '1e2' as 100 and '0x10' as 16, and `parseFloat` would turn '1,35' into 1, each placing a
  // school wrongly.
  it.each([
    ['1.3521', 1.3521],
    ['103.8198', 103.8198],
    ['-0.5', -0.5],
    ['+1', 1],
    ['1.', 1],
    ['.5', 0.5],
    ['', null],
    [' 1.35', null],
    ['1.35 ', null],
    ['1,35', null],
    ['1e2', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
  ])('read "%s" as degrees %s', (text, degrees) => {
    expect(decimalDegrees(text)).toBe(degrees);
  });
});

/**
 * Copies `dsaState` so that a test's steps set fields on its own object; `lstTalent` gets a new
 * array because the spread would share the old one. `newSchoolType` and `newIP` are not reset here
 * and come from `dsaState` as it stands.
 */
function freshState(): DSAFilterState {
  return {
    ...dsaState,
    newCategory: null,
    newTalent: null,
    lstTalent: [],
    dsaFilterApplied: false,
    currentTalent: '',
    currentSchoolType: '',
    currentIP: false,
  };
}

describe("the DSA filter panel's steps", () => {
  it('"Apply" asks for a category first, then for a talent area, and changes nothing until both are chosen', () => {
    const state = freshState();
    expect(applyDSAFilter(state)).toBe('Please select DSA Category');
    chooseCategory(state, 'Sports and Games');
    expect(applyDSAFilter(state)).toBe('Please select DSA Talent Area');
    // A refused "Apply" returns the message and leaves the applied values as they were, even with
    // a category already chosen.
    expect(appliedFilter(state)).toEqual({ applied: false, talent: '', schoolType: '', ip: false });
  });

  it("choosing another category clears the talent area and offers the new category's list", () => {
    const state = freshState();
    chooseCategory(state, 'Sports and Games');
    expect(state.lstTalent).toContain('Basketball');
    state.newTalent = 'Basketball';
    chooseCategory(state, 'Entrepreneurship and Innovation');
    expect(state.newTalent).toBeNull();
    expect(state.lstTalent).toEqual(['Entrepreneurship', 'Innovation', 'Social Innovation']);
  });

  it('"Apply" makes the edited choice the applied one; "Reset" clears the edits and the flag but keeps the applied values', () => {
    const state = freshState();
    chooseCategory(state, 'Sports and Games');
    state.newTalent = 'Basketball';
    state.newSchoolType = 'Secondary Schools';
    state.newIP = true;
    // Null means the edits were accepted; a string would be the message about what is still to be
    // chosen.
    expect(applyDSAFilter(state)).toBeNull();
    expect(appliedFilter(state)).toEqual({ applied: true, talent: 'Basketball', schoolType: 'Secondary Schools', ip: true });

    resetDSAFilter(state);
    // The applied values survive a reset, so `dsaFilterApplied` has to be read to know whether
    // they are in force.
    expect(state).toMatchObject({
      dsaFilterApplied: false,
      newCategory: null,
      newTalent: null,
      lstTalent: [],
      newIP: false,
      newSchoolType: 'Primary & Secondary Schools',
      currentTalent: 'Basketball',
      currentSchoolType: 'Secondary Schools',
      currentIP: true,
    });
  });
});

describe("the DSA map's legend", () => {
  // The four figures differ, so a legend that swapped the two kinds, or cached schools with
  // matching ones, would show a wrong number.
  const facts = (change: Partial<DSALegendFacts>): DSALegendFacts => ({
    applied: false,
    talent: 'Basketball',
    ip: false,
    primarySchools: 180,
    secondarySchools: 150,
    primaryCount: 71,
    secondaryCount: 9,
    ...change,
  });

  it('without a filter shows the two kinds of marker with the number of cached schools of each kind', () => {
    expect(dsaLegend(facts({ applied: false, ip: true }))).toEqual([
      { kind: 'school', letter: 'P', color: MapColor.deepOrange, text: 'Primary School (180)' },
      { kind: 'school', letter: 'S', color: MapColor.blue, text: 'Secondary School (150)' },
    ]);
  });

  it.each([
    [false, 'Talent: Basketball'],
    [true, 'Talent: Basketball (IP)'],
  ])('with a filter (IP switch %s) shows the talent area, the three colours and the two counts', (ip, heading) => {
    // Blue means 'Boys Only' here, not secondary schools as in the unfiltered legend, so the two
    // school lines carry 'icon' instead of a marker colour.
    expect(dsaLegend(facts({ applied: true, ip }))).toEqual([
      { kind: 'heading', text: heading },
      { kind: 'color', color: MapColor.green, text: 'Boys and Girls' },
      { kind: 'color', color: MapColor.blue, text: 'Boys Only' },
      { kind: 'color', color: MapColor.red, text: 'Girls Only' },
      { kind: 'school', letter: 'P', color: 'icon', text: 'Primary School (71)' },
      { kind: 'school', letter: 'S', color: 'icon', text: 'Secondary School (9)' },
    ]);
  });

  it('writes a count of none as 0', () => {
    // Zero is falsy in JavaScript, so a truthiness check on the count would lose it.
    const lines = dsaLegend(facts({ applied: true, primaryCount: 0, secondaryCount: 0 })).map((e) => e.text);
    expect(lines.slice(-2)).toEqual(['Primary School (0)', 'Secondary School (0)']);
  });
});
