// How a PSLE marker reads cut-off texts: the number a text stands for, the dot's colour under
// each posting group, and the pop-up's lines.
import { describe, expect, it } from 'vitest';
import { PSLEGroup } from '../../../app/src/constants.ts';
import { PSLE, type PSLEValues } from '../../../core/models/psle.ts';
import { MapColor } from '../../../app/src/map_kit/map_colors.ts';
import {
  getCutoffPoint,
  updateColor,
  updateContent,
  type AppliedPSLEFilter,
} from '../../../app/src/layers/psle/psle_marker_rules.ts';

/**
 * Follows a cut-off text to the dot's colour and to the pop-up. The last score in the text is the
 * cut-off point, and a lower score is better: a child at or below it gets teal, one above it red.
 * Grey stands for a school or group with nothing to compare. The pop-up does not interpret the
 * texts; it prints them as stored under their group's name.
 */
const { teal, red, grey } = MapColor;

describe('getCutoffPoint', () => {
  // Grades in brackets and a star are dropped, and the score after the dash counts: "20(M)-30(P)*"
  // gives 30. A text must end in a score to count, so "7-12-" gives NaN and does not fall back to
  // 12.
  it.each([
    ['two scores', '7-12', 12],
    ['two scores with blanks', ' 7 - 12 ', 12],
    ['HCL grades after both scores', '6(D)-8(M)', 8],
    ['an HCL grade after the last score only', '6-8(P)', 8],
    ['a star after the last score', '22-30*', 30],
    ['a star and an HCL grade', '20(M)-30(P)*', 30],
    ['a single score', '12', 12],
    ['a single score with a star', '30*', 30],
    ['a fractional score', '7-12.5', 12.5],
    ['a dash alone', '-', NaN],
    ['a dash with blanks', ' - ', NaN],
    ['the empty text', '', NaN],
    ['a word', 'n.a.', NaN],
    ['a second dash after the last score', '7-12-', NaN],
  ])('%s: %j gives %d', (_what, text, expected) => {
    // toEqual treats NaN as equal to NaN, which a comparison with === would not.
    expect(getCutoffPoint(text)).toEqual(expected);
  });
});

/**
 * The text "-" marks a group without a figure. These are spread before a test's own fields, so the
 * given texts win and the remaining groups stay empty.
 */
const dashes = {
  ipAffiliated: '-',
  ipNonAffiliated: '-',
  pg3Affiliated: '-',
  pg3NonAffiliated: '-',
  pg2Affiliated: '-',
  pg2NonAffiliated: '-',
  pg1Affiliated: '-',
  pg1NonAffiliated: '-',
};
/** A school with cut-off data; every group without a figure unless given. */
const record = (fields: Partial<PSLEValues>): PSLE => new PSLE({ hasPSLE: true, ...dashes, ...fields });
const applied = (group: PSLEGroup, score: number): AppliedPSLEFilter => ({
  psleFilterApplied: true,
  currentPSLEGroup: group,
  currentPSLEScore: score,
});
/**
 * Group and score are filled in to show that they are ignored: a record with "-" everywhere is
 * teal here, but would be grey with PG3 applied.
 */
const unfiltered: AppliedPSLEFilter = { psleFilterApplied: false, currentPSLEGroup: PSLEGroup.pg3, currentPSLEScore: 4 };

describe('updateColor', () => {
  // One school with figures in every group: IP 4-6, PG3 8-12, PG2 21-23, PG1 26-30*.
  const full = record({
    hasIP: true,
    ipAffiliated: '4-5',
    ipNonAffiliated: '4-6',
    pg3Affiliated: '8-14',
    pg3NonAffiliated: '8-12',
    pg2Affiliated: '21-24',
    pg2NonAffiliated: '21-23',
    pg1Affiliated: '26-30',
    pg1NonAffiliated: '26-30*',
  });
  // In PG3 the cut-off is 12, so 11 and 12 are teal and 13 is red. IP at 6 is teal only when "4-6"
  // is read, since the affiliated "4-5" would make it red. The star on "26-30*" does not move the
  // limit: 30 still meets it and 30.5 does not.
  it.each([
    // Each group at, below and above its non-affiliated cut-off point: a tie meets it.
    ['IP at the cut-off', PSLEGroup.ip, 6, teal],
    ['IP with a better score', PSLEGroup.ip, 5, teal],
    ['IP with a worse score', PSLEGroup.ip, 7, red],
    ['PG3 at the cut-off', PSLEGroup.pg3, 12, teal],
    ['PG3 with a better score', PSLEGroup.pg3, 11, teal],
    ['PG3 with a worse score', PSLEGroup.pg3, 13, red],
    ['PG2 at the cut-off', PSLEGroup.pg2, 23, teal],
    ['PG2 with a better score', PSLEGroup.pg2, 22, teal],
    ['PG2 with a worse score', PSLEGroup.pg2, 24, red],
    ['PG1 at the starred cut-off', PSLEGroup.pg1, 30, teal],
    ['PG1 with a better score', PSLEGroup.pg1, 29, teal],
    ['PG1 with a worse score', PSLEGroup.pg1, 30.5, red],
  ])('%s', (_what, group, score, colour) => {
    expect(updateColor(full, applied(group, score))).toBe(colour);
  });

  it('reads the non-affiliated figure only', () => {
    // Affiliated pupils got in at 14, others only at 12: a child scoring 13 from elsewhere does not.
    expect(updateColor(full, applied(PSLEGroup.pg3, 13))).toBe(red);
    // No fallback to the affiliated text: a score of 4 would meet its 14, but the non-affiliated
    // "-" leaves the dot grey.
    expect(updateColor(record({ pg3Affiliated: '8-14' }), applied(PSLEGroup.pg3, 4))).toBe(grey);
  });

  // The order of the checks matters. Missing PSLE data gives grey before the filter is looked at.
  // For the IP group hasIP comes before the text: "4-6" against a score of 9 would be red, but a
  // school without IP stays grey. A text without a number also has to be caught before the
  // comparison, because a comparison with NaN is false and the dot would look like a missed
  // cut-off.
  it.each([
    ['no PSLE data, without filter', new PSLE({ ...full, hasPSLE: false }), unfiltered, grey],
    ['no PSLE data, with filter', new PSLE({ ...full, hasPSLE: false }), applied(PSLEGroup.pg3, 30), grey],
    ['PSLE data, without filter, even with every text "-"', record({}), unfiltered, teal],
    [
      'IP group for a school without IP, though its other groups have figures',
      record({ hasIP: false, ipNonAffiliated: '4-6', pg3NonAffiliated: '8-12' }),
      applied(PSLEGroup.ip, 9),
      grey,
    ],
    ['IP school whose IP text yields no number', record({ hasIP: true, ipNonAffiliated: '-' }), applied(PSLEGroup.ip, 9), grey],
    ['PG2 text "-"', record({ pg2NonAffiliated: '-' }), applied(PSLEGroup.pg2, 21), grey],
    ['PG2 text " - "', record({ pg2NonAffiliated: ' - ' }), applied(PSLEGroup.pg2, 21), grey],
    ['PG1 text that is not a number', record({ pg1NonAffiliated: 'n.a.' }), applied(PSLEGroup.pg1, 25), grey],
    ['PG3 single score', record({ pg3NonAffiliated: '12' }), applied(PSLEGroup.pg3, 12), teal],
    ['PG3 HCL grades', record({ pg3NonAffiliated: '6(D)-8(M)' }), applied(PSLEGroup.pg3, 9), red],
  ])('%s', (_what, psle, filter, colour) => {
    expect(updateColor(psle, filter)).toBe(colour);
  });
});

describe('updateContent', () => {
  // The flags outrank the texts: without hasPSLE neither IP nor PG3 is listed, and without hasIP
  // both IP texts are dropped. Lines run IP, PG3, PG2, PG1, with the affiliated figure first in
  // each group. A " - " is kept here and gives two blanks after the colon, although the colour
  // rule reads the same text as no figure.
  it.each([
    [
      'no PSLE data: the name and "No PSLE Data" only',
      new PSLE({ hasPSLE: false, hasIP: true, ...dashes, pg3NonAffiliated: '8-12' }),
      ['Alpha', 'No PSLE Data'],
    ],
    [
      'IP lines first for an IP intake, "-" lines left out',
      record({ hasIP: true, ipAffiliated: '4-5', ipNonAffiliated: '4-6', pg3NonAffiliated: '8-12' }),
      ['Alpha', 'IP (Affiliated): 4-5', 'IP: 4-6', 'PG3: 8-12'],
    ],
    [
      'no IP lines without an IP intake, even with IP texts',
      record({ hasIP: false, ipAffiliated: '4-5', ipNonAffiliated: '4-6', pg2NonAffiliated: '21-23' }),
      ['Alpha', 'PG2: 21-23'],
    ],
    [
      'every group, texts as stored',
      record({
        pg3Affiliated: '6(D)-8(M)',
        pg3NonAffiliated: '7-9(P)',
        pg2Affiliated: '21',
        pg2NonAffiliated: '22-24',
        pg1Affiliated: '25-30*',
        pg1NonAffiliated: '26-30*',
      }),
      [
        'Alpha',
        'PG3 (Affiliated): 6(D)-8(M)',
        'PG3: 7-9(P)',
        'PG2 (Affiliated): 21',
        'PG2: 22-24',
        'PG1 (Affiliated): 25-30*',
        'PG1: 26-30*',
      ],
    ],
    // Only a text that is exactly "-" is left out.
    ['a dash with blanks is kept', record({ pg2NonAffiliated: ' - ' }), ['Alpha', 'PG2:  - ']],
    ['every group without figures: the name alone', record({ hasIP: true }), ['Alpha']],
  ])('%s', (_what, psle, lines) => {
    // Comparing the joined text fixes the order of the lines and rules out a line break at the
    // end.
    expect(updateContent('Alpha', psle)).toBe(lines.join('\n'));
  });
});
