// Postal codes and addresses, through the service's "/geo/search" (the browser never asks a
// geocoder itself), and the one address found last, which the map shows with a temporary pin and
// the filters and the list may measure from.
import { MSG } from '../../../../core/message_codes.ts';
import { readGeoSearchReply, type FoundAddress, type GeoSearchReply } from '../../../../core/models/found_address.ts';
import { SERVICE_PATHS } from '../../../../core/service_paths.ts';
import { postalCodeOf } from '../../../../core/address_matching.ts';
import { ShowFoundAddressEvent } from '../../events/address_events.ts';
import { eventBus } from '../../global_variables.ts';
import { runOperation, ServiceFailure } from '../../utils/command_manager.ts';

/** The addresses the service finds for a postal code or an address. */
export function cmdGeoSearch(searchVal: string): Promise<GeoSearchReply> {
  return runOperation({
    path: SERVICE_PATHS.geoSearch,
    body: { searchVal },
    read: (text) => readGeoSearchReply(JSON.parse(text)),
    // A 429 (too many searches from here) is a refusal with its code, as a 403 is.
    refusesErrorStatus: true,
  });
}

/** Texts shorter than this are not sent: every address has more. */
export const MIN_ADDRESS_TEXT = 3;

/** Whether a typed text is worth an address search. */
export function wantsAddressSearch(text: string): boolean {
  return text.trim().length >= MIN_ADDRESS_TEXT;
}

/** Where an address search stands, for the line the search list shows when nothing else fits. */
export type AddressSearchState = 'idle' | 'searching' | 'done' | 'notSetUp' | 'failed' | 'tooMany';

export const ADDRESS_STATE_TEXTS: Readonly<Record<Exclude<AddressSearchState, 'idle' | 'done'>, string>> = {
  searching: 'Searching addresses…',
  notSetUp: 'Address search is not set up on this server',
  failed: 'Address search is not available right now',
  tooMany: 'Too many address searches; try again in a minute',
};

/**
 * What an answer means for the family: a postal code that a service without a geocoder could not
 * place says so (it only knows the schools' own codes); other texts simply found what they found.
 */
export function answerState(text: string, reply: GeoSearchReply): AddressSearchState {
  if (!reply.geocoder && reply.addresses.length === 0 && postalCodeOf(text) !== null) return 'notSetUp';
  return 'done';
}

/** What a failed search means: too many searches, or no address search to be had now. */
export function failureState(error: unknown): AddressSearchState {
  return error instanceof ServiceFailure && error.refused && error.message === MSG.tooManyAttempts ? 'tooMany' : 'failed';
}

/** The address with the temporary pin, or null. */
export const foundAddressValue: { current: FoundAddress | null } = { current: null };

/** Pins an address (or takes the pin away): the map moves there and the pin's pop-up opens. */
export function showFoundAddress(address: FoundAddress | null): void {
  foundAddressValue.current = address;
  eventBus.publish(new ShowFoundAddressEvent(address));
}
