// Which schools the DSA map shows for a talent area, in which colour, and which it counts.
import { describe, expect, it } from 'vitest';
import { PrimarySchool } from '../../../core/models/primary_school.ts';
import { SecondarySchool } from '../../../core/models/secondary_school.ts';
import {
  primaryDSALook,
  secondaryDSALook,
  type AppliedDSAFilter,
  type DSALook,
} from '../../../app/src/layers/dsa/dsa_matching.ts';
import type { DSASchoolType } from '../../../app/src/layers/dsa/dsa_talents.ts';
import { MapColor } from '../../../app/src/map_kit/map_colors.ts';

const { green, blue, red, deepOrange } = MapColor;
const BOTH_KINDS: DSASchoolType = 'Primary & Secondary Schools';
/**
 * Builds a filter that is always applied. Left to its defaults it allows both kinds of school and
 * ignores the IP programme, so that only the talent area decides.
 */
const filter = (talent: string, schoolType: DSASchoolType = BOTH_KINDS, ip = false): AppliedDSAFilter => ({
  applied: true,
  talent,
  schoolType,
  ip,
});
/**
 * For the usual match, where visible and counted go together. Cases in which the two part ways are
 * written out in full in the tests.
 */
const shown = (color: number): DSALook => ({ visible: true, color, counted: true });
/**
 * Deep orange is the colour a primary marker starts from, so this fits primary schools only; a
 * secondary school without a match stays blue and is spelled out where needed.
 */
const hidden: DSALook = { visible: false, color: deepOrange, counted: false };

describe('a primary school marker', () => {
  it('without a filter is a visible deep-orange marker that counts nothing', () => {
    const school = new PrimarySchool({ ccas: { Basketball: 2 } });
    // Every other field is set to something that would change the look: the school type would hide
    // a primary school and code 2 would colour it red. The result holds only if `applied` is
    // looked at before the rest.
    expect(primaryDSALook(school, { applied: false, talent: 'Basketball', schoolType: 'Secondary Schools', ip: true })).toEqual({
      visible: true,
      color: deepOrange,
      counted: false,
    });
  });

  // Code 0 gives green, 1 blue and 2 red; any other value leaves the colour as it was. A CCA
  // matches when it equals a synonym, contains the talent area or is contained in it. CCAs are
  // taken in the order they are written, and each match with a known code overwrites the colour:
  // codes 2 then 0 end green, 0 then 2 end red. Sorting or regrouping the entries would therefore
  // change colours.
  it.each<[string, string, Record<string, unknown>, DSALook]>([
    [
      'the synonym of Chinese Language, for boys and girls',
      'Chinese Language',
      { 'Chinese Culture and Language': 0 },
      shown(green),
    ],
    ['a CCA that shares only a word with the talent area', 'Chinese Language', { 'Chinese Orchestra': 0 }, hidden],
    ['synonym 2 of Debating, boys only', 'Debating', { 'English Language, Drama and Debating': 1 }, shown(blue)],
    ['synonym 1 of Debating, girls only', 'Debating', { 'Debating and Public Speaking': 2 }, shown(red)],
    [
      'both synonyms: the later one decides',
      'Debating',
      { 'Debating and Public Speaking': 2, 'English Language, Drama and Debating': 0 },
      shown(green),
    ],
    [
      'both synonyms the other way round',
      'Debating',
      { 'English Language, Drama and Debating': 0, 'Debating and Public Speaking': 2 },
      shown(red),
    ],
    ['a later CCA that does not match leaves the colour', 'Basketball', { Basketball: 1, Choir: 2 }, shown(blue)],
    ['Design and Innovation: synonym and containment at once', 'Innovation', { 'Design and Innovation': 2 }, shown(red)],
    ['a CCA name holding the talent area', 'Basketball', { 'Basketball Club': 0 }, shown(green)],
    ['a CCA name inside the talent area', 'Track and Field', { Track: 1 }, shown(blue)],
    ["a CCA made of the talent area's first word", 'International Chess', { International: 0 }, shown(green)],
    ['containment is case-sensitive', 'Basketball', { basketball: 0, 'BASKETBALL CLUB': 0 }, hidden],
    ['an unknown code makes it visible and keeps deep orange', 'Basketball', { Basketball: 3 }, shown(deepOrange)],
    [
      'an unknown code after a match keeps the colour before it',
      'Basketball',
      { Basketball: 0, 'Basketball Club': 7 },
      shown(green),
    ],
    ['a code written as text is not a code', 'Basketball', { Basketball: '2' }, shown(deepOrange)],
    // A missing synonym is the text "N/A", which takes part in the match like any other name.
    ['a CCA containing "N/A" matches a talent area without synonyms', 'Basketball', { 'Arts N/A Club': 2 }, shown(red)],
    ['no CCAs at all', 'Basketball', {}, hidden],
  ])('%s', (_, talent, ccas, look) => {
    // Only the talent area is passed in; `primaryDSALook` finds the synonyms for it on its own.
    expect(primaryDSALook(new PrimarySchool({ ccas }), filter(talent))).toEqual(look);
  });

  // The columns are school type, IP switch and expected visibility. Being counted is no column,
  // since it is true in each row: it depends on the match alone.
  it.each<[DSASchoolType, boolean, boolean]>([
    ['Primary & Secondary Schools', false, true],
    ['Primary Schools', false, true],
    // Hidden, yet still counted in the legend.
    ['Secondary Schools', false, false],
    // The Integrated Programme switch narrows secondary schools only.
    ['Primary & Secondary Schools', true, true],
    ['Primary Schools', true, true],
  ])('a match under "%s" (IP switch %s) is visible: %s, and counted', (schoolType, ip, visible) => {
    // Code 2 gives red in each row, the hidden one included, so the colour is worked out whether
    // or not the marker is shown.
    const look = primaryDSALook(new PrimarySchool({ ccas: { Basketball: 2 } }), filter('Basketball', schoolType, ip));
    expect(look).toEqual({ visible, color: red, counted: true });
  });
});

describe('a secondary school marker', () => {
  // The programme has to carry exactly this text: a row below uses "Integrated Programme (IP)" and
  // is treated as a school without it.
  const IP = ['Integrated Programme'];
  const school = (dsas: Record<string, unknown>, programmes: string[] = []) => new SecondarySchool({ dsas, programmes });

  it('without a filter is a visible blue marker that counts nothing', () => {
    // The school has no programmes and the filter asks for primary schools with the IP switch on,
    // so either setting would hide the marker if it were read. Code 2 would also turn it red.
    expect(
      secondaryDSALook(school({ Basketball: 2 }), {
        applied: false,
        talent: 'Basketball',
        schoolType: 'Primary Schools',
        ip: true,
      }),
    ).toEqual({
      visible: true,
      color: blue,
      counted: false,
    });
  });

  // Secondary entries are looked up by their exact name, without the containment that primary CCAs
  // allow: "Basketball Development Squad" and "basketball" both miss. Other entries play no part,
  // so "Choir" with code 2 does not touch the colour. The starting colour is blue, so code 1 and
  // an unknown code such as 3 give the same look, and only codes 0 and 2 visibly change it.
  it.each<[string, Record<string, unknown>, string[], boolean, DSALook]>([
    ['Basketball for boys and girls', { Choir: 2, Basketball: 0 }, [], false, shown(green)],
    ['Basketball for boys only', { Basketball: 1 }, [], false, shown(blue)],
    ['Basketball for girls only', { Basketball: 2 }, [], false, shown(red)],
    ['an unknown code: visible, still blue', { Basketball: 3 }, [], false, shown(blue)],
    [
      'an entry that only begins with the talent name',
      { 'Basketball Development Squad': 0 },
      [],
      false,
      { visible: false, color: blue, counted: false },
    ],
    ['the talent name in another case', { basketball: 2 }, [], false, { visible: false, color: blue, counted: false }],
    [
      'a synonym means nothing for secondary schools',
      { Innovation: 0 },
      [],
      false,
      { visible: false, color: blue, counted: false },
    ],
    ['IP switch on, an IP school', { Basketball: 2 }, IP, true, shown(red)],
    // Hidden and not counted; the colour is still set from the entry.
    [
      'IP switch on, a school without the Integrated Programme',
      { Basketball: 2 },
      ['Integrated Programme (IP)'],
      true,
      { visible: false, color: red, counted: false },
    ],
    ['IP switch off, a school without the Integrated Programme', { Basketball: 0 }, [], false, shown(green)],
  ])('%s', (_, dsas, programmes, ip, look) => {
    // Both kinds of school are allowed here, so a marker can be hidden only by a missing match or
    // by the IP switch.
    expect(secondaryDSALook(school(dsas, programmes), filter('Basketball', BOTH_KINDS, ip))).toEqual(look);
  });

  // Unlike the school type, the IP switch takes a school out of the count as well. The school here
  // is an IP school and the switch is on, so it passes that test in each row and the school type
  // alone decides visibility.
  it.each<[DSASchoolType, boolean]>([
    ['Primary & Secondary Schools', true],
    ['Secondary Schools', true],
    // Hidden, yet still counted in the legend.
    ['Primary Schools', false],
  ])('a match under "%s" is visible: %s, and counted', (schoolType, visible) => {
    // Blue follows from code 1 here, though it is also the colour a secondary marker has before
    // any match.
    expect(secondaryDSALook(school({ Basketball: 1 }, IP), filter('Basketball', schoolType, true))).toEqual({
      visible,
      color: blue,
      counted: true,
    });
  });
});
