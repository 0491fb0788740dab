// What the search list says about an address search: a postal code that a service without a
// geocoder cannot place is told apart from a search that simply found nothing, and too many
// searches apart from an address search that failed.
import { describe, expect, it } from 'vitest';
import { MSG } from '../../core/message_codes.ts';
import { answerState, failureState, wantsAddressSearch } from '../../app/src/views/search/address_search.ts';
import { ServiceFailure } from '../../app/src/utils/command_manager.ts';

const place = { address: '1 Tampines Street 11', postal: '521001', latitude: 1.35, longitude: 103.94 };

describe('the address search’s states', () => {
  it.each([
    ['a postal code nothing placed, without a geocoder', '521001', false, [], 'notSetUp'],
    ['a postal code nothing placed, through a geocoder', '521001', true, [], 'done'],
    ['a postal code a school has, without a geocoder', '521001', false, [place], 'done'],
    ['an address nothing placed, without a geocoder', 'tampines st', false, [], 'done'],
  ])('%s', (_case, text, geocoder, addresses, state) => {
    expect(answerState(text, { geocoder, addresses })).toBe(state);
  });

  it.each([
    ['too many searches', new ServiceFailure(MSG.tooManyAttempts, true), 'tooMany'],
    ['a geocoder that failed', new ServiceFailure(MSG.geocoderFailed, true), 'failed'],
    ['a service out of reach', new ServiceFailure('Failed to fetch', false), 'failed'],
  ])('after %s', (_case, error, state) => {
    expect(failureState(error)).toBe(state);
  });

  it('asks only for texts of three characters or more', () => {
    expect(['52', ' 52 ', '521', 'ang'].map(wantsAddressSearch)).toEqual([false, false, true, true]);
  });
});
