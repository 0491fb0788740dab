// The small rules of the information fields: what a tap does, what the copy notice says, and
// the order of a bulleted list.

/** What a tap on a field does: an empty address copies the value; any other address is opened. */
export function tapAction(url: string): 'copy' | 'open' {
  return url === '' ? 'copy' : 'open';
}

/** The confirmation shown after a field's value was copied. */
export function copiedNotice(label: string): string {
  return label + ' is copied to the clipboard';
}

/**
 * Sorts the caller's list itself, in ascending character-code order (upper-case letters before
 * lower-case), and returns it. The list is deliberately changed: the panels hand in the record's
 * own lists, which stay sorted afterwards.
 */
export function sortInPlace(items: string[]): string[] {
  return items.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
