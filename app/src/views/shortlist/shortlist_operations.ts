// The service operations of the shortlist, sent like every other (utils/command_manager). The
// session names the account; neither body says whose list it is.
import { readArray } from '../../../../core/models/json_readers.ts';
import { SERVICE_PATHS } from '../../../../core/service_paths.ts';
import { runOperation } from '../../utils/command_manager.ts';

function readIds(text: string): string[] {
  return readArray(JSON.parse(text), 'the shortlist').map((id) => {
    if (typeof id !== 'string') throw new Error('the shortlist must hold school ids as strings');
    return id;
  });
}

/** The logged-in account's shortlist, in its order. */
export function cmdGetShortlist(): Promise<string[]> {
  return runOperation({ path: SERVICE_PATHS.getShortlist, body: {}, read: readIds });
}

/** Replaces the logged-in account's shortlist; resolves with the list as stored. */
export function cmdSetShortlist(schoolIds: readonly string[]): Promise<string[]> {
  return runOperation({ path: SERVICE_PATHS.setShortlist, body: { schoolIds: [...schoolIds] }, read: readIds });
}
