// The list beside the map by tables: rows by name without a place, nearest first from one, and
// the figure of a row is what the legend says its colour means.
import { describe, expect, it } from 'vitest';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import type { LegendEntry } from '../../app/src/layers/map_layer.ts';
import { distanceText, figureOf, listRows, type ListedSchool } from '../../app/src/views/list/school_list_rules.ts';
import { MapColor } from '../../app/src/map_kit/map_colors.ts';
import { primarySchoolKind } from '../../app/src/layers/primary_school/primary_school_selection.ts';

/**
 * Checks how listed schools become rows: their order, their rounded distance and the figure taken
 * from the legend. The helper at() puts a school some degrees due north of home, so its distance
 * depends on that number alone; 0.001 degrees is about 111 m.
 */
const home = { latitude: 1.35, longitude: 103.85 };
const at = (name: string, north: number, color: number = MapColor.purple): ListedSchool => ({
  school: { kind: primarySchoolKind, record: new PrimarySchool({ id: name, name }) },
  color,
  point: { latitude: home.latitude + north, longitude: home.longitude },
});
const legend: LegendEntry[] = [
  { kind: 'heading', text: 'SC Phase2C' },
  { kind: 'color', color: MapColor.green, text: 'Co-Ed School' },
  { kind: 'color', color: MapColor.blue, text: 'Boys School' },
  { kind: 'school', letter: 'P', color: MapColor.deepOrange, text: 'Primary School (180)' },
];

describe('the rows of the list', () => {
  // Two schools share a name and two share a distance, so both orders have a tie to settle.
  const schools = [at('Cedar', 0.001), at('Alder', 0.02), at('Birch', 0.001), at('Alder', 0.0005)];
  it('go by name without a chosen place, schools of one name in the map’s order', () => {
    expect(listRows(schools, legend, null).map((r) => `${r.school.record.name} ${r.metres}`)).toEqual([
      'Alder null',
      'Alder null',
      'Birch null',
      'Cedar null',
    ]);
    // The two Alders read alike above, so the point tells them apart: the one at 0.02 comes
    // earlier in the input and stays first, though the other is nearer.
    expect(listRows(schools, legend, null)[0].point.latitude).toBe(home.latitude + 0.02);
  });

  it('go nearest first from a chosen place, by name at one distance', () => {
    // Metres are rounded to tens: 0.0005 degrees is about 56 m and becomes 60.
    expect(listRows(schools, legend, home).map((r) => `${r.school.record.name} ${r.metres}`)).toEqual([
      'Alder 60',
      'Birch 110',
      'Cedar 110',
      'Alder 2220',
    ]);
  });

  it.each([
    ['a colour entry', MapColor.blue, 'Boys School'],
    ['a school-kind entry', MapColor.deepOrange, 'Primary School (180)'],
    ['a colour the legend does not explain', MapColor.teal, ''],
  ])('take their figure from %s', (_case, color, figure) => {
    // An unexplained colour gives an empty text, not undefined.
    expect(figureOf(color, legend)).toBe(figure);
  });

  it('write a distance in metres below 1 km, else in kilometres', () => {
    // Kilometres keep one decimal: 1250 m is a tie at 1.25 and goes up to 1.3.
    expect([10, 990, 1000, 1250, 12340].map(distanceText)).toEqual(['10 m', '990 m', '1.0 km', '1.3 km', '12.3 km']);
  });
});
