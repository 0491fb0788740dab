// The login form's checks, in the order it makes them, the e-mail pattern the form and the
// service share, what it says when the service refuses too many attempts, and the configuration
// "Save Config" publishes.
import { describe, expect, it } from 'vitest';
import { emailAddressProblem, matchesEmailPattern } from '../../core/email_address.ts';
import { PublishingSettings, publishedAppConfig } from '../../core/models/publishing_settings.ts';
import {
  loginProblem,
  signupProblem,
  signupRecord,
  tooManyAttemptsText,
  type SignupFields,
} from '../../app/src/views/setting/login_checks.ts';

describe('the text of too many attempts', () => {
  it.each([
    [900, 'Too many attempts. Try again in 15 minutes.'],
    [61, 'Too many attempts. Try again in 2 minutes.'],
    [60, 'Too many attempts. Try again in 1 minute.'],
    [1, 'Too many attempts. Try again in 1 minute.'],
    [3600, 'Too many attempts. Try again in 60 minutes.'],
    [undefined, 'Too many attempts. Try again later.'],
  ])('after Retry-After %s is "%s"', (seconds, text) => {
    expect(tooManyAttemptsText(seconds)).toBe(text);
  });
});

describe('the login checks', () => {
  it.each([
    ['nothing typed', '', '', "Email can't be empty"],
    ['no e-mail, before the password', '', 'secret', "Email can't be empty"],
    ['no password, before the address is looked at', 'not an address', '', "Password can't be empty"],
    ['an address without a domain', 'mei', 'secret', 'Invalid email address'],
    ['a good address and any password', 'mei@example.sg', 'x', undefined],
  ])('%s', (_case, email, password, message) => {
    expect(loginProblem({ email, password })).toBe(message);
  });
});

describe('the sign-up checks', () => {
  const good: SignupFields = {
    name: 'Tan Mei Ling',
    email: 'mei@example.sg',
    password: 'kopi-o',
    confirmPassword: 'kopi-o',
    referralCode: '',
  };
  it.each<[string, Partial<SignupFields>, string | undefined]>([
    ['everything empty', { name: '', email: '', password: '', confirmPassword: '' }, "Name can't be empty"],
    ['no e-mail', { email: '' }, "Email can't be empty"],
    ['no password', { password: '' }, "Password can't be empty"],
    ['only the confirmation empty', { confirmPassword: '' }, "Password can't be empty"],
    ['5 characters', { password: 'kopi5', confirmPassword: 'kopi5' }, 'Password is too short'],
    ['6 characters', { password: 'kopi-6', confirmPassword: 'kopi-6' }, undefined],
    ['6 UTF-16 units in 3 characters', { password: '😀😀😀', confirmPassword: '😀😀😀' }, undefined],
    ['a short password, before the mismatch', { password: 'abc', confirmPassword: 'abd' }, 'Password is too short'],
    ['passwords differing in letter case', { confirmPassword: 'KOPI-O' }, "Password doesn't match"],
    ['a mismatch, before an invalid address', { email: 'mei', confirmPassword: 'kopi-c' }, "Password doesn't match"],
    ['a leading blank in the address', { email: ' mei@example.sg' }, 'Invalid email address'],
    ['a trailing blank in the address', { email: 'mei@example.sg ' }, 'Invalid email address'],
    ['a referral code of 15 characters', { referralCode: 'A'.repeat(15) }, 'Invalid referral code'],
    ['a referral code of 16 characters', { referralCode: 'A'.repeat(16) }, undefined],
    ['a name of one blank', { name: ' ' }, undefined],
  ])('%s', (_case, change, message) => {
    expect(signupProblem({ ...good, ...change })).toBe(message);
  });

  it('sends the texts as typed, this installation and the default look', () => {
    const record = signupRecord({ ...good, name: ' Mei ', referralCode: 'R'.repeat(16) }, 'app-1', 'Android');
    expect(record.toJson()).toEqual({
      userId: '',
      name: ' Mei ',
      email: 'mei@example.sg',
      password: 'kopi-o',
      referralCode: 'R'.repeat(16),
      signUpTime: '',
      lastLoginTime: '',
      appId: 'app-1',
      platform: 'Android',
      credit: 0,
      isBrightness: true,
      isMaterial3: true,
      themeColor: 0,
    });
  });
});

describe('the e-mail pattern', () => {
  it.each([
    'mei@example.sg',
    'tan.mei.ling@moe.edu.sg',
    'mei+schools@example.com',
    'Mei_Ling-2@Sub-Domain.Example.COM',
    '"mei ling"@example.sg',
    'mei@[192.168.0.1]',
    'zoë@example.sg',
  ])('takes %j', (email) => {
    expect(matchesEmailPattern(email)).toBe(true);
    expect(emailAddressProblem(email)).toBeUndefined();
  });

  it.each([
    ['', 'empty'],
    ['mei', 'no at sign'],
    ['mei@example', 'no dot in the domain'],
    ['mei@example.s', 'a one-letter last label'],
    ['mei@example.sg1', 'digits in the last label'],
    [' mei@example.sg', 'a leading blank'],
    ['mei@example.sg ', 'a trailing blank'],
    ['mei ling@example.sg', 'a blank inside'],
    ['mei..ling@example.sg', 'two dots in a row'],
    ['.mei@example.sg', 'a leading dot'],
    ['mei@@example.sg', 'two at signs'],
    ['mei,ling@example.sg', 'a comma'],
    ['<mei>@example.sg', 'angle brackets'],
    ['mei@exa_mple.sg', 'an underscore in the domain'],
    ['mei@[192.168.0]', 'an address of three groups'],
    ['mei@example.sg\n', 'a trailing line break'],
  ])('refuses %j (%s)', (email) => {
    expect(matchesEmailPattern(email)).toBe(false);
    expect(emailAddressProblem(email)).toBeDefined();
  });

  it('is one the service takes only without control characters and up to 254 characters', () => {
    expect(matchesEmailPattern('me\u0007i@example.sg')).toBe(true);
    expect(emailAddressProblem('me\u0007i@example.sg')).toBe('the e-mail address holds a control character');
    expect(emailAddressProblem('"mei\u0085"@example.sg')).toBe('the e-mail address holds a control character');
    const longest = `${'m'.repeat(243)}@example.sg`;
    expect([longest.length, emailAddressProblem(longest)]).toEqual([254, undefined]);
    expect(emailAddressProblem('m' + longest)).toBe('the e-mail address is longer than 254 characters');
  });
});

describe('the configuration "Save Config" publishes', () => {
  const osm = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
  const base = { normalTileTemplate: osm, whatsappGroupUrl: 'https://chat.whatsapp.com/x', telegramGroupUrl: 'https://t.me/x' };
  it.each([
    [
      'the Mapbox style with its token',
      { mapboxAccount: 'orlavo', mapboxStyleId: 'streets', mapboxAccessToken: 'pk.a/b' },
      'https://api.mapbox.com/styles/v1/orlavo/streets/tiles/256/{z}/{x}/{y}@2x?access_token=pk.a%2Fb',
    ],
    [
      'a tile template of its own before the Mapbox style',
      { paidTileTemplate: 'http://127.0.0.1:7000/{z}/{x}/{y}.png', mapboxAccessToken: 'pk' },
      'http://127.0.0.1:7000/{z}/{x}/{y}.png',
    ],
    ['the second layer’s tiles without either', { mapboxAccount: 'orlavo', mapboxStyleId: 'streets' }, osm],
  ])('draws %s', (_case, change, paidMapUrl) => {
    expect(publishedAppConfig(new PublishingSettings({ ...base, ...change })).toJson()).toEqual({
      normalMapUrl: osm,
      paidMapUrl,
      whatsappGroupUrl: 'https://chat.whatsapp.com/x',
      telegramGroupUrl: 'https://t.me/x',
      facebookUrl: 'TBD',
      instagramUrl: 'TBD',
    });
  });

  it('reads the service’s reply strictly', () => {
    const json = new PublishingSettings(base).toJson();
    expect(PublishingSettings.fromJson(json)).toEqual(new PublishingSettings(base));
    expect(() => PublishingSettings.fromJson({ ...json, mapboxAccessToken: 7 })).toThrow(
      'PublishingSettings: "mapboxAccessToken" must be a string, but it is a number',
    );
    expect(() => PublishingSettings.fromJson({ ...json, telegramGroupUrl: undefined })).toThrow(/"telegramGroupUrl" .* missing/);
  });
});
