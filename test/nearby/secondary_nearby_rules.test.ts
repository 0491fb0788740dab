// The "Secondary" tab's rules: which secondary schools are within 2 km and in what order, and the
// cut-off range shown for each posting group, for records with and without figures.
import { describe, expect, it } from 'vitest';
import { PSLE } from '../../core/models/psle.ts';
import { SecondarySchool } from '../../core/models/secondary_school.ts';
import { PSLEGroup } from '../../app/src/constants.ts';
import { cutOffText, nearbySecondarySchools } from '../../app/src/views/nearby/secondary_nearby_rules.ts';

// About 111 m of latitude per 0.001 degree.
const home = { latitude: 1.35, longitude: 103.85 };
/**
 * With the longitude left at home's, the distance depends on the latitude step alone. A negative
 * step puts the school to the south.
 */
const at = (name: string, north: number, longitude = home.longitude) =>
  new SecondarySchool({ id: name, name, latitude: home.latitude + north, longitude });

describe('the secondary schools near a place', () => {
  it('keeps those within 2 km, nearest first and by name at one distance, and leaves out a school without a point', () => {
    const schools = [
      at('Far', 0.0181), // about 2.01 km
      at('Edge', 0.01798), // 2.00 km once rounded
      at('Bravo', 0.005),
      at('Alpha', -0.005),
      at('Next door', 0.0001),
      at('Lost', 0.001, Number.NaN),
    ];
    // Distances come out rounded to 10 m: 0.005 degrees is about 556 m and shows as 560, 0.0001 is
    // about 11 m and shows as 10. Alpha and Bravo lie equally far on opposite sides, and Bravo
    // comes first in the input, so only the name can put Alpha ahead. Lost has NaN for its
    // longitude.
    expect(nearbySecondarySchools(home, schools).map(({ school, metres }) => `${school.name} ${metres}`)).toEqual([
      'Next door 10',
      'Alpha 560',
      'Bravo 560',
      'Edge 2000',
    ]);
  });
});

describe('the cut-off range of a posting group', () => {
  const record = new PSLE({
    hasPSLE: true,
    hasIP: true,
    ipAffiliated: '-',
    ipNonAffiliated: '6',
    pg3Affiliated: '8-12',
    pg3NonAffiliated: '7-10',
    pg2Affiliated: '-',
    pg2NonAffiliated: '-',
    pg1NonAffiliated: '',
  });
  // The flags win over the figures: the copy with `hasIP` false still carries the IP text '6', and
  // the one with `hasPSLE` false still has its PG3 ranges, yet neither is shown. A dash and an
  // empty text both count as no figure. When both ranges exist, the non-affiliated one comes
  // first.
  it.each([
    ['a non-affiliated range alone', record, PSLEGroup.ip, '6'],
    ['both ranges, the affiliated one marked', record, PSLEGroup.pg3, '7-10; 8-12 affiliated'],
    ['a group without figures', record, PSLEGroup.pg2, 'No cut-off for this group'],
    ['a group whose figures are empty texts', record, PSLEGroup.pg1, 'No cut-off for this group'],
    ['the IP group of a school without an IP intake', new PSLE({ ...record, hasIP: false }), PSLEGroup.ip, 'No IP intake'],
    ['a school whose record says it has no PSLE data', new PSLE({ ...record, hasPSLE: false }), PSLEGroup.pg3, 'No PSLE data'],
    ['a school without a record', undefined, PSLEGroup.pg3, 'No PSLE data'],
  ])('shows %s', (_case, psle, group, text) => {
    expect(cutOffText(psle, group)).toBe(text);
  });
});
