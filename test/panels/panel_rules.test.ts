/*
 * Checks the text rules behind the detail panels by feeding small inputs to the rule functions and
 * comparing the exact strings, lists or flags they return. Simple fields such as addresses, taps
 * and opening hours go straight through their function. Programme and support tests build a school
 * from a few fields, leaving the rest to the model's defaults. Programme lines are then flattened
 * to strings by a helper or filtered down to their bullets, so that kind, text, order and gap can
 * be compared. The tests share no state that changes and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { SecondarySchool } from '../../core/models/secondary_school.ts';
import {
  copiedNotice,
  launchAddress,
  launchFailure,
  sortInPlace,
  tapAction,
} from '../../app/src/views/common/info_field_rules.ts';
import {
  addressText,
  hasPartnerEycs,
  openHoursText,
  primaryProgrammeLines,
  primarySupportBullets,
  secondaryProgrammeLines,
  secondarySupportBullets,
  type ProgrammeLine,
} from '../../app/src/views/panels/panel_rules.ts';

describe('address line', () => {
  // Length alone decides whether the postcode is appended. The last row shows that an empty
  // address is not a special case: the separator is still written, which gives ", 5635810".
  it.each([
    ['1 Ang Mo Kio Street 1', '563581', '1 Ang Mo Kio Street 1'], // 6 characters: left out
    ['1 Ang Mo Kio Street 1', '5635810', '1 Ang Mo Kio Street 1, 5635810'], // exactly 7: appended
    ['1 Ang Mo Kio Street 1', '56358101', '1 Ang Mo Kio Street 1'], // 8: left out
    ['1 Ang Mo Kio Street 1', '', '1 Ang Mo Kio Street 1'],
    ['', '5635810', ', 5635810'],
  ])('%j with postcode %j reads %j', (address, postcode, shown) => {
    expect(addressText(address, postcode)).toBe(shown);
  });
});

describe('list fields sort the caller’s list itself', () => {
  // The order is by character code, not by alphabet, so capitals come before small letters. "C"
  // (67) precedes "a" (97), and "ART" precedes "Art" because "R" (82) is below "r" (114). A
  // locale-aware compare would break these rows.
  it.each([
    [
      ['b', 'C', 'a'],
      ['C', 'a', 'b'],
    ],
    [
      ['art', 'Art', 'ART'],
      ['ART', 'Art', 'art'],
    ],
    [
      ['Zoo', 'apple', 'Mango'],
      ['Mango', 'Zoo', 'apple'],
    ],
    [[], []],
  ])('%j becomes %j', (given, sorted) => {
    // The sort changes its argument, so it gets a copy and the table row stays as written.
    const list = [...given];
    const returned = sortInPlace(list);
    // Identity is checked as well as content. A function that returned a sorted copy would fail
    // here and would also leave the list unsorted for the next check.
    expect(returned).toBe(list);
    expect(list).toEqual(sorted);
  });
});

describe('field taps', () => {
  // Only the empty string means copy. A single blank already counts as an address to open, so
  // nothing is trimmed before this decision.
  it.each([
    ['', 'copy'],
    [' ', 'open'],
    ['mailto:office@school.example.org', 'open'],
    ['https://school.example.org', 'open'],
  ] as const)('an address %j means %s', (url, action) => {
    expect(tapAction(url)).toBe(action);
  });

  it('confirms a copy with the field label', () => {
    expect(copiedNotice('Address')).toBe('Address is copied to the clipboard');
  });

  it.each([
    // a web site written without a scheme, as school websites often are
    ['www.school.edu.sg', 'https://www.school.edu.sg'],
    ['school.edu.sg/contact-us', 'https://school.edu.sg/contact-us'],
    ['www.school.edu.sg:8080/open-house', 'https://www.school.edu.sg:8080/open-house'],
    ['//www.school.edu.sg', 'https://www.school.edu.sg'],
    [' www.school.edu.sg ', 'https://www.school.edu.sg'],
    // addresses with a scheme stay as they are
    ['https://www.school.edu.sg', 'https://www.school.edu.sg'],
    ['http://www.school.edu.sg', 'http://www.school.edu.sg'],
    ['HTTPS://www.school.edu.sg', 'HTTPS://www.school.edu.sg'],
    ['mailto:office@school.edu.sg', 'mailto:office@school.edu.sg'],
    ['tel:+6562345678', 'tel:+6562345678'],
  ])('the address %j opens as %j', (url, opened) => {
    expect(launchAddress(url)).toBe(opened);
  });

  it('says which address could not be opened', () => {
    expect(launchFailure('www.school.edu.sg')).toBe('Could not launch www.school.edu.sg');
  });
});

/**
 * Turns each line into one string so that a whole panel compares as a plain list. List lines carry
 * items and the other kinds carry text, hence the branch on kind. Electives Music and Art with a
 * gap become "list:Music|Art +gap", and an empty text still leaves its kind, as in "subline:
 * +gap".
 */
function shown(lines: ProgrammeLine[]): string[] {
  return lines.map((line) => {
    const text = line.kind === 'list' ? line.items.join('|') : line.text;
    return `${line.kind}:${text}${line.gapAfter ? ' +gap' : ''}`;
  });
}

describe('primary school programme lines', () => {
  // The bullets follow the fixed order IP, SAP, GEP. The rows name the flags in another order to
  // show that the order of the input has no influence.
  it.each([
    [{}, []],
    [{ proGEP: true }, ['GEP']],
    [{ proGEP: true, proSAP: true, proIntegrated: true }, ['IP', 'SAP', 'GEP']],
    [{ proGEP: true, proIntegrated: true }, ['IP', 'GEP']],
    [{ proSAP: true, proGEP: true }, ['SAP', 'GEP']],
  ])('flags %j give the bullets %j', (flags, bullets) => {
    const lines = primaryProgrammeLines(new PrimarySchool(flags));
    // Programme bullets are told from the ALP and LLP detail bullets by their closing bracket,
    // which works because these schools have no detail texts. The expression then takes the word
    // inside: "Special Assistance Plan (SAP)" gives "SAP". Headings such as "(ALP)" also end in a
    // bracket, so the kind is checked first.
    const programmeBullets = lines
      .filter((line) => line.kind === 'bullet' && line.text.endsWith(')'))
      .map((line) => (line.kind === 'bullet' ? /\((\w+)\)$/.exec(line.text)![1] : ''));
    expect(programmeBullets).toEqual(bullets);
    // The heading must appear exactly when there is at least one bullet under it.
    expect(lines.some((line) => line.kind === 'subheading' && line.text === 'Programmes')).toBe(bullets.length > 0);
  });

  // Unlike the secondary rules, the primary rules do not drop empty parts. Every line but the last
  // has a gap after it.
  it('always shows the ALP and LLP parts, with empty lines for empty texts', () => {
    expect(shown(primaryProgrammeLines(new PrimarySchool()))).toEqual([
      'subheading:Applied Learning Programme (ALP) +gap',
      'subline: +gap',
      'bullet: +gap',
      'subheading:Learning for Life Programme (LLP) +gap',
      'subline: +gap',
      'bullet:',
    ]);
  });

  it('puts the programme part first', () => {
    const school = new PrimarySchool({
      proSAP: true,
      alpSub: 'Robotics',
      alpDetail: 'Build robots',
      llpSub: 'Sports',
      llpDetail: 'Play',
    });
    expect(shown(primaryProgrammeLines(school))).toEqual([
      'subheading:Programmes +gap',
      'bullet:Special Assistance Plan (SAP) +gap',
      'subheading:Applied Learning Programme (ALP) +gap',
      'subline:Robotics +gap',
      'bullet:Build robots +gap',
      'subheading:Learning for Life Programme (LLP) +gap',
      'subline:Sports +gap',
      'bullet:Play',
    ]);
  });
});

describe('secondary school programme lines', () => {
  // The expected heading and sub-title lines for "Robotics" and "Sports". Rows that use them must
  // give exactly those sub-titles.
  const alp = ['subheading:Applied Learning Programme (ALP) +gap', 'subline:Robotics +gap'];
  const llp = ['subheading:Learning for Life Programme (LLP) +gap', 'subline:Sports +gap'];
  // In the secondary panel the sub-title brings the heading, while the detail bullet appears on
  // its own whenever it has text. The gap after the ALP bullet depends on the ALP sub-title: "A"
  // alone reads "bullet:A" even when an LLP part follows, but "bullet:A +gap" once "Robotics"
  // stands above it.
  it.each([
    [
      'all four texts',
      { alpSub: 'Robotics', alpDetail: 'A', llpSub: 'Sports', llpDetail: 'L' },
      [...alp, 'bullet:A +gap', ...llp, 'bullet:L'],
    ],
    ['no texts at all', {}, []],
    [
      'ALP detail without its sub-title: no heading, no gap',
      { alpDetail: 'A', llpSub: 'Sports', llpDetail: 'L' },
      ['bullet:A', ...llp, 'bullet:L'],
    ],
    ['ALP sub-title without detail', { alpSub: 'Robotics' }, alp],
    ['LLP detail without its sub-title', { llpDetail: 'L' }, ['bullet:L']],
    ['LLP sub-title without detail', { alpSub: 'Robotics', alpDetail: 'A', llpSub: 'Sports' }, [...alp, 'bullet:A +gap', ...llp]],
    ['only the two details', { alpDetail: 'A', llpDetail: 'L' }, ['bullet:A', 'bullet:L']],
  ])('%s', (_, texts, expected) => {
    expect(shown(secondaryProgrammeLines(new SecondarySchool(texts)))).toEqual(expected);
  });

  it('shows programmes and electives, each with its heading, before ALP', () => {
    // Electives stay in the order given, "Music" before "Art", so these lines are not sorted
    // alphabetically. With no ALP detail the part ends at its sub-title, which keeps its gap.
    const school = new SecondarySchool({ programmes: ['Integrated Programme'], electives: ['Music', 'Art'], alpSub: 'Robotics' });
    expect(shown(secondaryProgrammeLines(school))).toEqual([
      'subheading:Programmes +gap',
      'list:Integrated Programme +gap',
      'subheading:Electives +gap',
      'list:Music|Art +gap',
      ...alp,
    ]);
  });
});

describe('special-needs bullets', () => {
  it('lists the primary flags in their fixed order', () => {
    // The flags are set in exactly the reverse of the expected order, so the result can only come
    // from the order fixed in the rule.
    const all = new PrimarySchool({
      supportBarrierFreeAccess: true,
      supportP1Transit: true,
      supportSpecialEduOfficers: true,
      supportModerateToProfoundHearing: true,
    });
    expect(primarySupportBullets(all)).toEqual([
      'Moderate to profound hearing loss (Signing Approach)',
      'Special Educational Needs Officers',
      'P1 TRANSIT (Social and Behavioural Needs)',
      'Barrier-free accessibility',
    ]);
    expect(primarySupportBullets(new PrimarySchool({ supportP1Transit: true }))).toEqual([
      'P1 TRANSIT (Social and Behavioural Needs)',
    ]);
    expect(primarySupportBullets(new PrimarySchool())).toEqual([]);
  });

  it('never shows the visual-impairment or hearing-loss flags of a secondary school', () => {
    // One flag that is shown is set beside the two that are not. The result is therefore not
    // empty, and the test cannot pass merely because no bullets are produced.
    const school = new SecondarySchool({
      supportVisualImpairment: true,
      supportHearingLoss: true,
      supportBarrierFreeAccess: true,
    });
    expect(secondarySupportBullets(school)).toEqual(['Barrier-free accessibility']);
  });
});

describe('kindergarten texts', () => {
  // One non-empty text of the three is enough for the section. A single blank counts as text,
  // since nothing is trimmed.
  it.each([
    [{ partnerEycsName: '', partnerEycsAddress: '', partnerEycsContact: '' }, false],
    [{ partnerEycsName: 'Centre', partnerEycsAddress: '', partnerEycsContact: '' }, true],
    [{ partnerEycsName: '', partnerEycsAddress: '', partnerEycsContact: '6123 4567' }, true],
    [{ partnerEycsName: '', partnerEycsAddress: ' ', partnerEycsContact: '' }, true],
  ])('partner centre %j has a section: %s', (kd, present) => {
    expect(hasPartnerEycs(kd)).toBe(present);
  });

  // The line break is written whatever the two texts hold, so two empty texts give "\n" and not an
  // empty string.
  it('writes the open hours on two lines, a lone line break when both are empty', () => {
    expect(openHoursText('MK: 8 to 11', 'KCare: 7 to 6.30')).toBe('MK: 8 to 11\nKCare: 7 to 6.30');
    expect(openHoursText('', '')).toBe('\n');
  });
});
