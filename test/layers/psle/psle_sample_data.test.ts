// The sample PSLE records hold every cut-off form the PSLE map and panel tell apart, and the
// colour rule sorts the sample schools into every colour.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PSLEGroup } from '../../../app/src/constants.ts';
import { PSLE } from '../../../core/models/psle.ts';
import { SecondarySchool } from '../../../core/models/secondary_school.ts';
import { MapColor } from '../../../app/src/map_kit/map_colors.ts';
import { updateColor } from '../../../app/src/layers/psle/psle_marker_rules.ts';
import { pairByID } from '../../../app/src/layers/psle/psle_records.ts';

/**
 * Reads the app's JSON data from disk and checks that it is varied enough for the PSLE rules.
 * Records and schools go through the models' fromJson and are paired by id once, while the file
 * loads; the tests share the result and only read it. A missing or malformed data file therefore
 * stops the whole run of this file before its first test.
 */
const data = (file: string): unknown[] =>
  JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../../../app/public/data', file), 'utf8'));
const records = data('psle2023.json').map(PSLE.fromJson);
const schools = data('secondaryschool.json').map(SecondarySchool.fromJson);
const pairs = pairByID(schools, new Map(records.map((r) => [r.id, r])));
/**
 * Records without PSLE data are dropped first, so their texts cannot satisfy a form below.
 */
const texts = records
  .filter((r) => r.hasPSLE)
  .flatMap((r) => [
    r.ipAffiliated,
    r.ipNonAffiliated,
    r.pg3Affiliated,
    r.pg3NonAffiliated,
    r.pg2Affiliated,
    r.pg2NonAffiliated,
    r.pg1Affiliated,
    r.pg1NonAffiliated,
  ]);

describe('sample PSLE records', () => {
  // One matching text is enough for a form, and forms may overlap: '21*' meets both the "*" mark
  // and the single score, while ' - ' meets only the last, as the form before it wants a bare
  // dash.
  it.each<[string, (t: string) => boolean]>([
    ['two scores', (t) => /^\d+-\d+$/.test(t)],
    ['HCL grades in parentheses', (t) => /^\d+\([DMP]\)-\d+\([DMP]\)$/.test(t)],
    ['the "*" mark', (t) => t.endsWith('*')],
    ['a single score', (t) => /^\d+\*?$/.test(t)],
    ['"-" alone', (t) => t === '-'],
    ['"-" with blanks', (t) => t !== '-' && t.trim() === '-'],
  ])('hold a cut-off text with %s', (_what, form) => {
    expect(texts.some(form)).toBe(true);
  });

  it('hold schools without PSLE data, and IP and non-IP schools with it', () => {
    expect(pairs.some(([, r]) => !r.hasPSLE)).toBe(true);
    expect(pairs.some(([s, r]) => r.hasPSLE && r.hasIP && s.isIp())).toBe(true);
    expect(pairs.some(([s, r]) => r.hasPSLE && !r.hasIP && !s.isIp())).toBe(true);
  });

  it.each([PSLEGroup.ip, PSLEGroup.pg3, PSLEGroup.pg2, PSLEGroup.pg1])(
    'under %s with a middling score show teal, red and grey schools',
    (group) => {
      // Looked up by the group's name, so these keys must match the names in PSLEGroup; otherwise
      // the score would be undefined.
      const middling = { ip: 7, pg3: 14, pg2: 23, pg1: 28 }[group.name]!;
      const colours = new Set(
        pairs.map(([, r]) => updateColor(r, { psleFilterApplied: true, currentPSLEGroup: group, currentPSLEScore: middling })),
      );
      // Comparing sets asks for exactly these colours: an absent one fails, and so does an extra
      // one such as purple.
      expect(colours).toEqual(new Set([MapColor.teal, MapColor.red, MapColor.grey]));
    },
  );
});
