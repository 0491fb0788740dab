// Requests that pages of other sites send. The session cookie is SameSite=Strict, so a browser
// does not send it along with them; this check refuses them as well, whatever the browser does
// with cookies: a login or sign-up from another site could otherwise put a browser in a
// stranger's session. The application sends every request from its own origin.
import type { MiddlewareHandler } from 'hono';
import { requestOrigin } from './client_address.ts';
import { MSG, refuse } from './http_errors.ts';

/**
 * Refuses (403, "msg_crossSite") a request whose Sec-Fetch-Site says "cross-site", or whose
 * Origin is not the service's own origin ("null" included). Requests without either header
 * (other programs, older browsers) pass: the cookie's SameSite keeps those browsers safe.
 */
export function refuseCrossSite(trustProxy: readonly string[]): MiddlewareHandler {
  return async function refuseCrossSite(c, next) {
    if (c.req.header('sec-fetch-site') === 'cross-site') throw refuse(MSG.crossSite);
    const origin = c.req.header('origin');
    if (origin !== undefined && origin !== requestOrigin(c, trustProxy)) throw refuse(MSG.crossSite);
    await next();
  };
}
