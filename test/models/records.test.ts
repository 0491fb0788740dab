/*
 * Checks how the record models are read from JSON and written back. Complete JSON forms are made
 * once from model instances, and `withMember` spoils one member at a time, so a refusal can be
 * traced to that member alone. The later groups hold the order of the written keys, the round trip
 * through JSON text, the defaults of new records, and the lists derived from a school's activities
 * and programmes. The base forms are shared by many tests, so none may change them in place.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../core/models/app_config.ts';
import { MoeKindergarten } from '../../core/models/moe_kindergarten.ts';
import { MyLocation } from '../../core/models/my_location.ts';
import { P1Registration } from '../../core/models/p1_registration.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { PSLE } from '../../core/models/psle.ts';
import { SecondarySchool } from '../../core/models/secondary_school.ts';
import { UserInfo } from '../../core/models/user_info.ts';

/** A record's JSON form with one member replaced, or removed when `value` is undefined. */
function withMember(json: object, key: string, value: unknown): Record<string, unknown> {
  // The copy keeps the shared base forms intact for the other tests. It is shallow, which is
  // enough because a member is replaced as a whole and never changed inside.
  const copy: Record<string, unknown> = { ...json };
  // Deleting the key gives a truly missing member, as JSON has no undefined. A null is passed on
  // as a value, so "missing" and "null" are separate cases.
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

/**
 * A primary school holds its coordinates as text, while a secondary school holds them as numbers.
 * The refusal table swaps the two types to show that neither is converted.
 */
const primary = new PrimarySchool({
  id: 'P1',
  name: 'Bishan Park Primary',
  latitude: '1.35',
  longitude: '103.85',
  subjects: ['English'],
}).toJson();
const secondary = new SecondarySchool({
  id: 'S1',
  name: 'Bedok View Secondary',
  latitude: 1.33,
  longitude: 103.93,
  programmes: ['Integrated Programme'],
}).toJson();
const p1 = new P1Registration({ id: 'P1', name: 'Bishan Park Primary', vacancyP1: 40 }).toJson();
const psle = new PSLE({ id: 'S1', name: 'Bedok View Secondary', hasPSLE: true }).toJson();

describe('strict reading of records', () => {
  // Each read is wrapped in a function so that it throws inside the assertion and not while the
  // table is being built.
  it.each([
    ['a primary school without "moekdname"', () => PrimarySchool.fromJson(withMember(primary, 'moekdname', undefined))],
    ['a primary school whose latitude is a number', () => PrimarySchool.fromJson(withMember(primary, 'latitude', 1.35))],
    ['a primary school whose subjects hold a number', () => PrimarySchool.fromJson(withMember(primary, 'subjects', ['Art', 3]))],
    ['a primary school whose ccas is an array', () => PrimarySchool.fromJson(withMember(primary, 'ccas', []))],
    ['a secondary school whose latitude is a string', () => SecondarySchool.fromJson(withMember(secondary, 'latitude', '1.33'))],
    ['a secondary school whose dsas is null', () => SecondarySchool.fromJson(withMember(secondary, 'dsas', null))],
    [
      'a kindergarten whose postcode is null',
      () => MoeKindergarten.fromJson(withMember(new MoeKindergarten().toJson(), 'postcode', null)),
    ],
    ['a P1 record whose vacancyP1 is a string', () => P1Registration.fromJson(withMember(p1, 'vacancyP1', '12'))],
    ['a P1 record without takenTotal', () => P1Registration.fromJson(withMember(p1, 'takenTotal', undefined))],
    ['a PSLE record without hasIP', () => PSLE.fromJson(withMember(psle, 'hasIP', undefined))],
    ['a user whose credit is a string', () => UserInfo.fromJson(withMember(new UserInfo().toJson(), 'credit', '5'))],
    [
      'a configuration without instagramUrl',
      () => AppConfig.fromJson(withMember(new AppConfig().toJson(), 'instagramUrl', undefined)),
    ],
    ['a place whose enabled flag is 1', () => MyLocation.fromJson(withMember(new MyLocation().toJson(), 'enabled', 1))],
    ['a record that is an array', () => PSLE.fromJson([psle])],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow();
  });

  it('names the member that is wrong', () => {
    // The table above accepts any error; here the message must also quote the member's name, so
    // that a bad record can be traced.
    expect(() => PrimarySchool.fromJson(withMember(primary, 'moekdname', undefined))).toThrow(/"moekdname"/);
  });

  // Fractions are cut off, not rounded or floored: 12.9 gives 12, where rounding gives 13, and
  // -3.7 gives -3, where flooring gives -4.
  it.each([
    ['12.0 as 12', 12.0, 12],
    ['12.9 truncated to 12', 12.9, 12],
    ['-3.7 truncated toward zero', -3.7, -3],
  ])('reads a whole-number field given %s', (_case, given, read) => {
    expect(P1Registration.fromJson(withMember(p1, 'vacancyP1', given)).vacancyP1).toBe(read);
  });

  it('keeps hasPSLE as given when every cut-off text is "-"', () => {
    const dashes = new PSLE({
      hasPSLE: true,
      ipAffiliated: '-',
      ipNonAffiliated: '-',
      pg3Affiliated: '-',
      pg3NonAffiliated: '-',
      pg2Affiliated: '-',
      pg2NonAffiliated: '-',
      pg1Affiliated: '-',
      pg1NonAffiliated: '-',
    });
    // The flag is read as it stands and is not worked out from the cut-off texts, even when all
    // eight hold only a dash.
    expect(PSLE.fromJson(dashes.toJson()).hasPSLE).toBe(true);
  });

  it('reads a place whose coordinates are whole numbers, and ignores members it does not know', () => {
    // Unlike a missing member, an extra one is no error. It must not reach the record either, or
    // the comparison with a plain place would fail.
    const place = MyLocation.fromJson({ ...new MyLocation({ latitude: 1, longitude: 104 }).toJson(), extra: 'ignored' });
    expect(place).toEqual(new MyLocation({ latitude: 1, longitude: 104 }));
  });
});

describe('JSON forms', () => {
  it('writes the keys in the order the service uses', () => {
    // The slice skips the first five keys and takes indexes 5 to 11; the next one carries on from
    // 12. The phases differ: in 2A `ballotP2A` follows its vacancies and applicants, in 2B
    // `ballotP2B` comes before them. Making them alike would break this order.
    expect(Object.keys(new P1Registration().toJson()).slice(5, 12)).toEqual([
      'vacancyP2A',
      'appliedP2A',
      'appliedP2A_D1',
      'appliedP2A_D2',
      'ballotP2A_Vacancies',
      'ballotP2A_Applicants',
      'ballotP2A',
    ]);
    expect(Object.keys(new P1Registration().toJson()).slice(12, 18)).toEqual([
      'vacancyP2B',
      'appliedP2B',
      'appliedP2B_D1',
      'ballotP2B',
      'ballotP2B_Vacancies',
      'ballotP2B_Applicants',
    ]);
    // The whole key list is compared here, so adding, removing or moving a member of the user's
    // JSON form fails this test.
    expect(Object.keys(new UserInfo().toJson())).toEqual([
      'userId',
      'name',
      'email',
      'password',
      'referralCode',
      'signUpTime',
      'lastLoginTime',
      'appId',
      'platform',
      'credit',
      'isBrightness',
      'isMaterial3',
      'themeColor',
    ]);
    expect(Object.keys(new MyLocation().toJson())).toEqual([
      'locationId',
      'userId',
      'locationName',
      'comment',
      'latitude',
      'longitude',
      'displayRange',
      'enabled',
    ]);
  });

  // `Record` is the model class of the row, not TypeScript's utility type. `as const` keeps every
  // row a tuple, so its class and its instance keep their own types.
  it.each([
    ['kindergarten', MoeKindergarten, new MoeKindergarten({ id: 'K1', partnerEycsName: 'Little Steps' })],
    ['primary school', PrimarySchool, PrimarySchool.fromJson(primary)],
    ['secondary school', SecondarySchool, SecondarySchool.fromJson(secondary)],
    ['P1 record', P1Registration, P1Registration.fromJson(p1)],
    ['PSLE record', PSLE, PSLE.fromJson(psle)],
    ['user', UserInfo, new UserInfo({ name: 'Mei', themeColor: 8 })],
    ['place', MyLocation, new MyLocation({ locationName: 'Home', latitude: 1.3521 })],
  ] as const)('round-trips a %s through its JSON form', (_kind, Record, record) => {
    // Going through text, not just the object from `toJson`, shows that nothing in the form is
    // lost when it is serialised.
    expect(Record.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
  });

  it('gives new records the documented defaults', () => {
    // `toMatchObject` looks only at the members listed, so other defaults can change without
    // failing here.
    expect(new UserInfo()).toMatchObject({ isBrightness: true, isMaterial3: true, themeColor: 0, credit: 0 });
    expect(new MyLocation()).toMatchObject({ displayRange: true, enabled: true, latitude: 0 });
    expect(new SecondarySchool()).toMatchObject({ latitude: 0, programmes: [], dsas: {} });
  });
});

describe('activity and talent-area lists', () => {
  it('lists participation in map order and leaves out unknown codes', () => {
    // The expected list shows the codes: 1 is boys, 2 is girls and 0 is both. A 3, a null and the
    // text '0' are left out without an error, so reading is lenient about the values inside
    // `ccas`, though `ccas` itself must not be an array. The 0.0 for Drama is the same number as
    // 0.
    const school = PrimarySchool.fromJson(
      withMember(primary, 'ccas', { Football: 1, Netball: 2, Chess: 0, Choir: 3, Band: '0', Art: null, Drama: 0.0 }),
    );
    expect(school.getCCAList()).toEqual([
      'Football (Boys)',
      'Netball (Girls)',
      'Chess (Girls and Boys)',
      'Drama (Girls and Boys)',
    ]);
  });

  it('gives an empty list for empty talent areas', () => {
    expect(new SecondarySchool().getDSAList()).toEqual([]);
  });

  // The programme must match as a whole text, case included; a longer text that merely contains it
  // does not count.
  it.each([
    [['Integrated Programme'], true],
    [['Integrated Programme (IP)'], false],
    [['integrated programme'], false],
    [[], false],
  ])('isIp for programmes %j is %s', (programmes, expected) => {
    expect(new SecondarySchool({ programmes }).isIp()).toBe(expected);
  });
});
