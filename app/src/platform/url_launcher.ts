// The system's URL launcher: web pages open in a new browsing context, "mailto:" addresses go
// to the mail program the browser hands them to.

/**
 * Opens an address and answers whether it could. A `false` answer means the browser refused to
 * open anything (a blocked pop-up); callers that care turn it into "Could not launch ...".
 */
export async function launchUrl(url: string): Promise<boolean> {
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
