// The shortlist of schools a family is weighing: how long it may be, what a school id on it may
// look like, and how the list kept on a device joins the account's at login. The service and the
// application read the same rules.

export const SHORTLIST_LIMITS = {
  /** Schools one list may hold: far more than a family weighs, few enough to compare. */
  maxSchools: 30,
  /** Characters of one school id (the published codes are a handful). */
  maxIdLength: 64,
} as const;

/**
 * Why a list of ids is not a shortlist at all (a malformed request), or null. A well-formed
 * list longer than the limit is a different matter: the service refuses it with its own code.
 */
export function malformedShortlist(ids: readonly unknown[]): string | null {
  const seen = new Set<string>();
  for (const [index, id] of ids.entries()) {
    if (typeof id !== 'string') return `element ${index} of "schoolIds" must be a string`;
    if (id === '') return `element ${index} of "schoolIds" must not be empty`;
    if ([...id].length > SHORTLIST_LIMITS.maxIdLength)
      return `element ${index} of "schoolIds" is longer than ${SHORTLIST_LIMITS.maxIdLength} characters`;
    if (seen.has(id)) return `"schoolIds" holds "${id}" twice`;
    seen.add(id);
  }
  return null;
}

/**
 * The account's list after a login on a device that kept its own: the account's schools first,
 * in their order, then the device's that the account does not have, in theirs, up to the limit.
 * `dropped` are the device's schools the limit left out, so the family can be told.
 */
export function mergeShortlists(
  account: readonly string[],
  device: readonly string[],
  limit: number = SHORTLIST_LIMITS.maxSchools,
): { merged: string[]; dropped: string[] } {
  const merged = [...account];
  const dropped: string[] = [];
  for (const id of device) {
    if (merged.includes(id)) continue;
    if (merged.length < limit) merged.push(id);
    else dropped.push(id);
  }
  return { merged, dropped };
}
