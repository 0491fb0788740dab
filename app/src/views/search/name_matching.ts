// Finding schools by name: a name matches when every word typed is the beginning of one of its
// words, whatever the case and the punctuation ("st josephs" finds "St. Joseph's Institution").

/** The most schools the search lists at once. */
export const MAX_MATCHES = 8;

// Apostrophes and full stops join what they stand between ("Joseph's" is one word, "josephs");
// every other character that is neither letter nor digit separates words ("Anglo-Chinese",
// "MOE Kindergarten @ Bedok").
const JOINING = /['\u2018\u2019\u02bc.]/g;
const SEPARATING = /[^\p{L}\p{N}]+/u;

/** A text's words for matching: lower case, accents and joining punctuation dropped. */
export function nameWords(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(JOINING, '')
    .split(SEPARATING)
    .filter((word) => word !== '');
}

/** Whether every word of the query begins a word of the name; a query without words matches nothing. */
export function nameMatches(queryWords: readonly string[], name: string): boolean {
  if (queryWords.length === 0) return false;
  const words = nameWords(name);
  return queryWords.every((typed) => words.some((word) => word.startsWith(typed)));
}

/**
 * The entries whose names match the query, at most `MAX_MATCHES`: those whose name begins with
 * the query's first word come first, then by name; entries of one name keep their given order.
 */
export function matchNames<T>(query: string, entries: readonly T[], nameOf: (entry: T) => string): T[] {
  const typed = nameWords(query);
  const found = entries
    .map((entry, order) => ({ entry, order, name: nameOf(entry) }))
    .filter(({ name }) => nameMatches(typed, name))
    .map((match) => ({ ...match, leading: nameWords(match.name)[0]?.startsWith(typed[0]) ? 0 : 1 }));
  found.sort((a, b) => a.leading - b.leading || a.name.localeCompare(b.name) || a.order - b.order);
  return found.slice(0, MAX_MATCHES).map(({ entry }) => entry);
}
