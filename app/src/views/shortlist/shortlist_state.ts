// The shortlist: the schools a family is weighing, in the order they added them. Logged out it
// lives on the device; logged in, in the account on the service, and the login merges what the
// device kept into the account's list (the account's first), so nothing gathered before the
// login is lost. This module is the list's only writer; views read it through `useShortlist`.
import { useSyncExternalStore } from 'react';
import { MSG } from '../../../../core/message_codes.ts';
import { mergeShortlists, SHORTLIST_LIMITS } from '../../../../core/shortlist_rules.ts';
import { UserLoginEvent } from '../../events/user_events.ts';
import { eventBus, globals } from '../../global_variables.ts';
import { readText, writeText } from '../../platform/key_value_store.ts';
import { log } from '../../platform/log.ts';
import { errorText, ServiceFailure } from '../../utils/command_manager.ts';
import { refusedOffline } from '../../utils/needs_network.ts';
import { showError, showMessage } from '../../utils/snackbar.tsx';
import { cmdGetShortlist, cmdSetShortlist } from './shortlist_operations.ts';

/** The device's list while nobody is logged in (or the account's could not be reached). */
export const KEY_SHORTLIST = 'KEY_SHORTLIST';

export const SHORTLIST_FULL_TEXT = `The shortlist holds at most ${SHORTLIST_LIMITS.maxSchools} schools`;
export const SHORTLIST_UNAVAILABLE_TEXT = "Service is not available, can't get the shortlist";
export const SHORTLIST_NOT_SAVED_TEXT = 'Service is not available, the shortlist was not changed';

export interface ShortlistSnapshot {
  /** The schools' ids in the family's order. */
  ids: readonly string[];
  /** Where the list is kept now. */
  keptIn: 'device' | 'account';
  /** The account's list is being fetched after a login. */
  joining: boolean;
}

function readDevice(): string[] {
  try {
    const parsed: unknown = JSON.parse(readText(KEY_SHORTLIST) || '[]');
    return Array.isArray(parsed) ? [...new Set(parsed.filter((id): id is string => typeof id === 'string' && id !== ''))] : [];
  } catch {
    return [];
  }
}

function writeDevice(ids: readonly string[]): void {
  try {
    writeText(KEY_SHORTLIST, JSON.stringify(ids));
  } catch (error) {
    log('error ' + errorText(error));
  }
}

let snapshot: ShortlistSnapshot = { ids: [], keptIn: 'device', joining: false };
let deviceRead = false;
const listeners = new Set<() => void>();
/** Raised by every login and log-out, so a late answer for an earlier state is ignored. */
let generation = 0;
/** The list the account holds as far as this device knows. */
let confirmed: readonly string[] = [];
let sending = false;

function current(): ShortlistSnapshot {
  // Read on first use: the device's store is made ready at start-up, after the modules load.
  if (!deviceRead) {
    deviceRead = true;
    if (snapshot.keptIn === 'device') snapshot = { ...snapshot, ids: readDevice() };
  }
  return snapshot;
}

function change(next: Partial<ShortlistSnapshot>): void {
  snapshot = { ...current(), ...next };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The shortlist as it is now; the calling view redraws when it changes. */
export function useShortlist(): ShortlistSnapshot {
  return useSyncExternalStore(subscribe, current);
}

/** The shortlist as it is now, outside a view. */
export function shortlistSnapshot(): ShortlistSnapshot {
  return current();
}

export function shortlistIds(): readonly string[] {
  return current().ids;
}

/** Sends the list to the account, one request at a time, the newest list last. */
function sendToAccount(): void {
  if (sending) return;
  const ids = current().ids;
  if (ids === confirmed) return;
  sending = true;
  const sentIn = generation;
  cmdSetShortlist(ids)
    .then(
      () => {
        if (sentIn === generation) confirmed = ids;
      },
      (failure: unknown) => {
        if (sentIn !== generation) return;
        // The account keeps what it had; so does the page.
        change({ ids: confirmed });
        const refused = failure instanceof ServiceFailure && failure.refused;
        showError(refused && failure.message === MSG.shortlistLimit ? SHORTLIST_FULL_TEXT : SHORTLIST_NOT_SAVED_TEXT);
      },
    )
    .finally(() => {
      sending = false;
      // Whatever changed meanwhile goes next, to the account logged in now (if any).
      if (current().keptIn === 'account') sendToAccount();
    });
}

function replaceList(ids: readonly string[]): void {
  // An account's list is the account's: not changed while it cannot be saved there.
  if (current().keptIn === 'account' && refusedOffline('account')) return;
  if (ids.length > SHORTLIST_LIMITS.maxSchools) {
    showError(SHORTLIST_FULL_TEXT);
    return;
  }
  change({ ids });
  if (current().keptIn === 'account') sendToAccount();
  else writeDevice(ids);
}

/** Adds the school at the end of the list, or takes it off when it is on it. */
export function toggleShortlist(id: string): void {
  const ids = current().ids;
  replaceList(ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]);
}

export function removeFromShortlist(id: string): void {
  const ids = current().ids;
  if (ids.includes(id)) replaceList(ids.filter((other) => other !== id));
}

/** After a login: the account's list, with the device's schools it lacks added at its end. */
async function joinAccount(): Promise<void> {
  const joining = ++generation;
  change({ joining: true });
  let account: string[];
  try {
    account = await cmdGetShortlist();
  } catch {
    if (joining !== generation) return;
    // The device's list stays the one in use, so nothing is lost; the next login tries again.
    change({ joining: false, keptIn: 'device', ids: readDevice() });
    showError(SHORTLIST_UNAVAILABLE_TEXT);
    return;
  }
  if (joining !== generation) return;
  const device = readDevice();
  const { merged, dropped } = mergeShortlists(account, device);
  if (merged.length !== account.length) {
    try {
      await cmdSetShortlist(merged);
    } catch {
      if (joining !== generation) return;
      change({ joining: false, keptIn: 'device', ids: device });
      showError(SHORTLIST_NOT_SAVED_TEXT);
      return;
    }
    if (joining !== generation) return;
  }
  // The device's schools are in the account now.
  writeDevice([]);
  confirmed = merged;
  change({ joining: false, keptIn: 'account', ids: merged });
  if (dropped.length > 0) {
    showMessage(
      `${dropped.length} ${dropped.length === 1 ? 'school' : 'schools'} from this device did not fit: ${SHORTLIST_FULL_TEXT.toLowerCase()}`,
    );
  }
}

function followLogin(): void {
  if (globals.isLoggedIn) {
    void joinAccount();
    return;
  }
  generation++;
  confirmed = [];
  change({ joining: false, keptIn: 'device', ids: readDevice() });
}

eventBus.subscribe(UserLoginEvent).listen(followLogin);
