// Finding schools by name: a name matches when every word typed is the beginning of one of its
// words, whatever the case and the punctuation ("st josephs" finds "St. Joseph's Institution"),
// or when a word typed is a short form (short_forms.ts) whose words stand in the name one after
// another ("amk" finds "Ang Mo Kio Angsana Primary School").

import { SHORT_FORMS } from './short_forms.ts';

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

/**
 * What a typed word may stand for in a name: itself, as the beginning of a word, and each of its
 * long forms, as words one after another (the last one may be cut short).
 */
function readingsOf(typed: string): string[][] {
  const long = Object.hasOwn(SHORT_FORMS, typed) ? SHORT_FORMS[typed] : [];
  return [[typed], ...long.map(nameWords)];
}

/** Whether the reading stands in the name's words starting at word `at`. */
function readsAt(reading: readonly string[], words: readonly string[], at: number): boolean {
  return reading.every((part, k) => {
    const word = words[at + k];
    if (word === undefined) return false;
    return k === reading.length - 1 ? word.startsWith(part) : word === part;
  });
}

function wordMatches(typed: string, words: readonly string[], at?: number): boolean {
  return readingsOf(typed).some((reading) =>
    at === undefined ? words.some((_word, i) => readsAt(reading, words, i)) : readsAt(reading, words, at),
  );
}

/** Whether every word of the query begins a word of the name; a query without words matches nothing. */
export function nameMatches(queryWords: readonly string[], name: string): boolean {
  if (queryWords.length === 0) return false;
  const words = nameWords(name);
  return queryWords.every((typed) => wordMatches(typed, words));
}

/** What the search lists: at most `MAX_MATCHES` entries, and how many more match. */
export interface NameMatches<T> {
  shown: T[];
  more: number;
}

/**
 * The entries whose names match the query, at most `MAX_MATCHES`, and the number of the others:
 * those whose name begins with the query's first word come first, then by name; entries of one
 * name keep their given order.
 */
export function findNames<T>(query: string, entries: readonly T[], nameOf: (entry: T) => string): NameMatches<T> {
  const typed = nameWords(query);
  const found = entries
    .map((entry, order) => ({ entry, order, name: nameOf(entry) }))
    .filter(({ name }) => nameMatches(typed, name))
    .map((match) => ({ ...match, leading: wordMatches(typed[0], nameWords(match.name), 0) ? 0 : 1 }));
  found.sort((a, b) => a.leading - b.leading || a.name.localeCompare(b.name) || a.order - b.order);
  return { shown: found.slice(0, MAX_MATCHES).map(({ entry }) => entry), more: Math.max(0, found.length - MAX_MATCHES) };
}

/** The entries the search lists for the query (see `findNames`). */
export function matchNames<T>(query: string, entries: readonly T[], nameOf: (entry: T) => string): T[] {
  return findNames(query, entries, nameOf).shown;
}

/** The line under a list cut short: how many more schools match. */
export function moreMatchesText(more: number): string {
  return `${more} more: keep typing`;
}
