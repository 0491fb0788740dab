// What a browser page gives the service client for free and Node's fetch does not: a cookie
// jar, so the session cookie the service sets at login travels with the following requests of
// the same test, as it does in the page. Also a capture of the console's log lines.
import { vi } from 'vitest';

/** Replaces the global fetch with one that keeps and sends cookies per origin. */
export function installCookieJar(): { clear(): void } {
  const realFetch = globalThis.fetch;
  const jar = new Map<string, Map<string, string>>();
  vi.stubGlobal('fetch', async (input: string | URL | Request, init: RequestInit = {}) => {
    const origin = new URL(String(input instanceof Request ? input.url : input)).origin;
    const cookies = jar.get(origin);
    const headers = new Headers(init.headers);
    if (cookies && cookies.size > 0) {
      headers.set('cookie', [...cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    }
    const response = await realFetch(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const [name, value] = [pair.slice(0, pair.indexOf('=')).trim(), pair.slice(pair.indexOf('=') + 1).trim()];
      const expired = attributes.some((a) => /^\s*max-age\s*=\s*0\s*$/i.test(a)) || value === '';
      const forOrigin = jar.get(origin) ?? new Map<string, string>();
      if (expired) forOrigin.delete(name);
      else forOrigin.set(name, value);
      jar.set(origin, forOrigin);
    }
    return response;
  });
  return { clear: () => jar.clear() };
}

/** Collects every console.log line from now on. */
export function captureLog(): { lines: string[]; clear(): void } {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, clear: () => lines.splice(0) };
}
