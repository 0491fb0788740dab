// The link that shares a shortlist: the page's address with the school ids in its query
// ("?shortlist=1101,3101"). Anyone who opens it sees the same list on the Shortlist page,
// read-only, without an account: the ids are the whole of what is shared.
import { SHORTLIST_LIMITS } from '../../../../core/shortlist_rules.ts';

export const SHORTLIST_PARAM = 'shortlist';

/** The query of a link to the list. */
export function shortlistQuery(ids: readonly string[]): string {
  return `?${SHORTLIST_PARAM}=${ids.map(encodeURIComponent).join(',')}`;
}

/**
 * The ids a link's query shares, in their order; null when it shares no list. Empty and
 * repeated ids are left out, and a list longer than a shortlist can be is cut to its length.
 */
export function readShortlistQuery(search: string): string[] | null {
  // Read raw, each id decoded on its own: an id holding a comma stays one id.
  const pair = search
    .replace(/^\?/, '')
    .split('&')
    .find((p) => p.startsWith(`${SHORTLIST_PARAM}=`) || p === SHORTLIST_PARAM);
  if (pair === undefined) return null;
  const value = pair.slice(SHORTLIST_PARAM.length + 1);
  const ids: string[] = [];
  for (const part of value.split(',')) {
    let id: string;
    try {
      id = decodeURIComponent(part);
    } catch {
      continue;
    }
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids.slice(0, SHORTLIST_LIMITS.maxSchools);
}

/** The list the page's address shared when the application started, while it is being viewed. */
let shared: string[] | null | undefined;

export function sharedShortlist(): string[] | null {
  if (shared === undefined) shared = typeof location === 'undefined' ? null : readShortlistQuery(location.search);
  return shared;
}

/** The family leaves the shared list for their own. */
export function closeSharedShortlist(): void {
  shared = null;
}
