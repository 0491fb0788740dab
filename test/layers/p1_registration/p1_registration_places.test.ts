// Which records the P1 registration map can place: at their primary school, when it is cached
// and its position is written as decimal numbers. The others are left out and named.
import { describe, expect, it } from 'vitest';
import { placeRecords, unplacedLine } from '../../../app/src/layers/p1_registration/p1_registration_places.ts';
import { decimalDegrees as parseDecimal } from '../../../app/src/map_kit/map_point.ts';
import { P1Registration } from '../../../core/models/p1_registration.ts';
import { PrimarySchool } from '../../../core/models/primary_school.ts';

// Checks how a stored position text becomes a number, and how records find their school by id. A
// record is placed when its school is in the map and both coordinates are readable; otherwise its
// id goes to the list that unplacedLine turns into a message.
describe('parseDecimal', () => {
  // The accepted form is stricter than JavaScript's own conversion: Number would turn the empty
  // text into 0, "1e2" into 100 and "0x10" into 16, and would ignore the blanks.
  it.each<[string, number | null]>([
    ['1.3521', 1.3521],
    ['103.8198', 103.8198],
    ['-0.5', -0.5],
    ['+1', 1],
    ['103', 103],
    ['.5', 0.5],
    ['', null],
    [' 1.35', null],
    ['1.35 ', null],
    ['1,35', null],
    ['1e2', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
    ['-', null],
    ['.', null],
  ])('%j', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('placeRecords', () => {
  const school = (id: string, latitude: string, longitude: string) =>
    new PrimarySchool({ id, name: `School ${id}`, latitude, longitude });
  // School 1102 lacks a latitude and 1103 has a longitude that is no number, so one bad coordinate
  // is enough to leave a record out.
  const schools = new Map(
    [
      school('1101', '1.3521', '103.8198'),
      school('1102', '', '103.8'),
      school('1103', '1.30', 'east'),
      school('1104', '1.44', '103.78'),
    ].map((s) => [s.id, s]),
  );
  // Deliberately not in the schools' order, so the result shows that the records' order is kept.
  // No school has the id 9999.
  const records = ['1104', '9999', '1102', '1101', '1103'].map((id) => new P1Registration({ id }));

  it('keeps the placeable records in list order at their school, and names the rest', () => {
    const { placed, unplaced } = placeRecords(records, schools);
    expect(placed.map((p) => [p.record.id, p.school.name, p.latitude, p.longitude])).toEqual([
      ['1104', 'School 1104', 1.44, 103.78],
      ['1101', 'School 1101', 1.3521, 103.8198],
    ]);
    // Identity, not equality: the placed entry carries the given record itself.
    expect(placed[0].record).toBe(records[0]);
    expect(unplaced).toEqual(['9999', '1102', '1103']);
    expect(unplacedLine(unplaced)).toBe(
      'Skipped 3 P1 Registration records without a primary school on the map: 9999, 1102, 1103',
    );
  });

  it('places nothing from an empty year or before the schools are cached', () => {
    expect(placeRecords([], schools)).toEqual({ placed: [], unplaced: [] });
    expect(placeRecords(records, new Map()).unplaced).toHaveLength(records.length);
  });
});
