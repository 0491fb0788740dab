// Requests that pages of other origins send. The session cookie is SameSite=Strict, so a browser
// does not send it along with another site's requests; this check refuses them as well, and
// those of another origin of the same site (another port or scheme of the host, a neighbouring
// subdomain), whatever the browser does with cookies: a login or sign-up from elsewhere could
// otherwise put a browser in a stranger's session. The application sends every request from
// its own origin.
import type { MiddlewareHandler } from 'hono';
import { requestOrigin } from './client_address.ts';
import { MSG, refuse } from './http_errors.ts';

/** What a browser says of a request that its own origin, or the user, made (Sec-Fetch-Site). */
const OWN = new Set(['same-origin', 'none']);

/** An origin in its serialised form (scheme, host and port; default ports left out), or undefined. */
function originOf(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.origin === 'null' ? undefined : url.origin;
  } catch {
    return undefined;
  }
}

/**
 * Refuses (403, "msg_crossSite") a request that a page of another origin sent. A browser that
 * says where a request comes from (Sec-Fetch-Site, which no page can set) is believed: only
 * "same-origin" and "none" pass, so a proxy in front that changes the Host header changes
 * nothing. For a browser that does not say, the Origin decides: "null", or another scheme,
 * host or port than the request's, is refused. Requests with neither header (other programs)
 * pass.
 */
export function refuseCrossSite(trustProxy: readonly string[]): MiddlewareHandler {
  return async function refuseCrossSite(c, next) {
    const fetchSite = c.req.header('sec-fetch-site');
    const origin = c.req.header('origin');
    if (fetchSite !== undefined) {
      if (!OWN.has(fetchSite.trim().toLowerCase())) throw refuse(MSG.crossSite);
    } else if (origin !== undefined) {
      const from = originOf(origin);
      if (from === undefined || from !== originOf(requestOrigin(c, trustProxy))) throw refuse(MSG.crossSite);
    }
    await next();
  };
}
