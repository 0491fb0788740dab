// The system's URL launcher: web pages open in a new browsing context, "mailto:" and "tel:"
// addresses go to the program the browser hands them to.

/**
 * The kinds of address the launcher opens. Any other (a "javascript:" or "data:" address in
 * imported data, say) would run or show content of its own, so it is not opened.
 */
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Opens an address and answers whether it could. A `false` answer means nothing was opened: the
 * address is of a kind the launcher does not open, or the browser refused (a blocked pop-up);
 * callers that care turn it into "Could not launch ...".
 */
export async function launchUrl(url: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!LAUNCHABLE.has(parsed.protocol)) return false;
  // Some browsers' parsers take any text as a web address's host ("not a web address" becomes
  // "not%20a%20web%20address"); a host is a name of letters, digits, dots and hyphens, or an IP.
  if (parsed.protocol.startsWith('http') && !/^(?:[A-Za-z0-9-]+\.)*[A-Za-z0-9-]+$|^\[[0-9A-Fa-f:.]+\]$/.test(parsed.hostname))
    return false;
  // Asking for "noopener" makes window.open answer null even when it succeeds, so a blocked
  // open could not be told apart. The opener link is cut by hand instead, right away: the new
  // context is still on its initial blank document, so no script of the opened page has run.
  const opened = window.open(url, '_blank');
  if (opened === null || opened === undefined) return false;
  try {
    opened.opener = null;
  } catch {
    // Some browsers hand back a proxy that refuses the assignment; the open itself succeeded.
  }
  return true;
}
