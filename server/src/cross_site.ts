// Requests that pages of other sites send. The session cookie is SameSite=Strict, so a browser
// does not send it along with them; this check refuses them as well, whatever the browser does
// with cookies: a login or sign-up from another site could otherwise put a browser in a
// stranger's session. The application sends every request from its own site.
import type { MiddlewareHandler } from 'hono';
import { requestOrigin } from './client_address.ts';
import { MSG, refuse } from './http_errors.ts';

/** The scheme and host of an origin, without its port: what makes two origins one site here. */
function siteOf(origin: string): string | undefined {
  try {
    const url = new URL(origin);
    return `${url.protocol}//${url.hostname}`;
  } catch {
    return undefined;
  }
}

/**
 * Refuses (403, "msg_crossSite") a request that a page of another site sent. A browser that
 * says where a request comes from (Sec-Fetch-Site, which no page can set) is believed: only
 * "cross-site" is refused, so a proxy in front that changes the Host header changes nothing.
 * For a browser that does not say, the Origin decides: "null", or another scheme or host than
 * the request's, is refused. Requests with neither header (other programs) pass.
 */
export function refuseCrossSite(trustProxy: readonly string[]): MiddlewareHandler {
  return async function refuseCrossSite(c, next) {
    const fetchSite = c.req.header('sec-fetch-site');
    const origin = c.req.header('origin');
    if (fetchSite !== undefined) {
      if (fetchSite === 'cross-site') throw refuse(MSG.crossSite);
    } else if (origin !== undefined) {
      const site = siteOf(origin);
      if (site === undefined || site !== siteOf(requestOrigin(c, trustProxy))) throw refuse(MSG.crossSite);
    }
    await next();
  };
}
