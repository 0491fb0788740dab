// The shortlist's shared rules: what the service takes as a list, and how a device's list joins
// the account's at login.
import { describe, expect, it } from 'vitest';
import { malformedShortlist, mergeShortlists } from '../../core/shortlist_rules.ts';

describe('the device list joining the account list', () => {
  it.each([
    ['the account first, then the device schools it lacks', ['A', 'B'], ['C', 'A', 'D'], 30, ['A', 'B', 'C', 'D'], []],
    ['an empty device changes nothing', ['A'], [], 30, ['A'], []],
    ['an empty account takes the device list as it is', [], ['C', 'B'], 30, ['C', 'B'], []],
    [
      'the limit keeps the account whole and cuts the device list',
      ['A', 'B'],
      ['C', 'D', 'B', 'E'],
      3,
      ['A', 'B', 'C'],
      ['D', 'E'],
    ],
  ])('%s', (_what, account, device, limit, merged, dropped) => {
    expect(mergeShortlists(account, device, limit)).toEqual({ merged, dropped });
  });
});

describe('a well-formed list', () => {
  it.each([
    [['1101', 'MK101'], null],
    [[], null],
    [['1101', 7], 'element 1 of "schoolIds" must be a string'],
    [[''], 'element 0 of "schoolIds" must not be empty'],
    [['x'.repeat(65)], 'element 0 of "schoolIds" is longer than 64 characters'],
    [['1101', '1101'], '"schoolIds" holds "1101" twice'],
  ])('%j: %s', (ids, problem) => {
    expect(malformedShortlist(ids)).toBe(problem);
  });
});
