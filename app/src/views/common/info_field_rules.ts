// The small rules of the information fields: what a tap does, the address it opens, what the
// copy notice and a failed open say, and the order of a bulleted list.

/** What a tap on a field does: an empty address copies the value; any other address is opened. */
export function tapAction(url: string): 'copy' | 'open' {
  return url === '' ? 'copy' : 'open';
}

/**
 * The address a tap hands to the launcher. School websites are often written without a scheme
 * ("www.school.edu.sg"); such an address is a web page and opens over https. A scheme is a
 * leading name without dots followed by ":", so "www.school.edu.sg:8080" has none.
 */
export function launchAddress(url: string): string {
  const address = url.trim();
  if (/^[A-Za-z][A-Za-z0-9+-]*:/.test(address)) return address;
  return address.startsWith('//') ? 'https:' + address : 'https://' + address;
}

/** What the user is told when a field's address cannot be opened. */
export function launchFailure(url: string): string {
  return 'Could not launch ' + url;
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
