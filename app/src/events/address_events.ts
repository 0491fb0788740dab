// Events about an address found by the search.
import type { FoundAddress } from '../../../core/models/found_address.ts';

/** Put the temporary pin on this address and move the map there, or take the pin away (null). */
export class ShowFoundAddressEvent {
  constructor(readonly address: FoundAddress | null) {}
}
