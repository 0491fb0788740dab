// The address search under the search field: once typing pauses, the text is sent to the service;
// only the answer to the latest text is kept, so a slow answer never replaces a newer one.
import { useEffect, useRef, useState } from 'react';
import type { FoundAddress } from '../../../../core/models/found_address.ts';
import { waitMs } from '../../platform/timing.ts';
import { answerState, cmdGeoSearch, failureState, wantsAddressSearch, type AddressSearchState } from './address_search.ts';

export interface AddressSearch {
  state: AddressSearchState;
  addresses: readonly FoundAddress[];
}

const IDLE: AddressSearch = { state: 'idle', addresses: [] };

export function useAddressSearch(text: string): AddressSearch {
  const [search, setSearch] = useState<AddressSearch & { text: string }>({ ...IDLE, text: '' });
  const latest = useRef(0);

  useEffect(() => {
    const request = ++latest.current;
    if (!wantsAddressSearch(text)) {
      setSearch({ ...IDLE, text });
      return;
    }
    setSearch({ state: 'searching', addresses: [], text });
    const timer = setTimeout(() => {
      cmdGeoSearch(text).then(
        (reply) => {
          if (request === latest.current) setSearch({ state: answerState(text, reply), addresses: reply.addresses, text });
        },
        (error: unknown) => {
          if (request === latest.current) setSearch({ state: failureState(error), addresses: [], text });
        },
      );
    }, waitMs('addressSearchPause'));
    return () => clearTimeout(timer);
  }, [text]);

  // Until the effect has run for a new text, what was found for the last one does not stand for it.
  return search.text === text ? search : IDLE;
}
