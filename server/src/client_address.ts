// Who sent a request, and to which origin: the socket's peer and the request's own URL, unless
// the peer is one of the reverse proxies that TRUST_PROXY names. Only then are X-Forwarded-For,
// X-Forwarded-Proto and X-Forwarded-Host believed; from anyone else they are ignored, since any
// client can write them.
import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { isIP } from 'node:net';

/** An IPv4 address as itself, also when a dual-stack socket reports it as "::ffff:1.2.3.4". */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1] : address.toLowerCase();
}

/**
 * The client of a request whose socket peer is `peer`. Each trusted proxy appends the address it
 * heard from, so X-Forwarded-For is read from its right end: the first address there that is not
 * a trusted proxy is the client; what lies left of it is the client's own claim.
 */
export function forwardedClient(peer: string, forwardedFor: string | undefined, trusted: readonly string[]): string {
  if (!trusted.includes(peer)) return peer;
  const hops = (forwardedFor ?? '')
    .split(',')
    .map((hop) => plainAddress(hop.trim()))
    .filter((hop) => hop !== '');
  for (let i = hops.length - 1; i >= 0; i--) {
    if (!trusted.includes(hops[i])) return hops[i];
  }
  return hops[0] ?? peer;
}

/** The socket's peer, or undefined where there is no socket (in-process requests). */
function peerAddress(c: Context): string | undefined {
  try {
    const address = getConnInfo(c).remote.address;
    return address === undefined ? undefined : plainAddress(address);
  } catch {
    return undefined;
  }
}

function fromTrustedProxy(c: Context, trusted: readonly string[]): boolean {
  const peer = peerAddress(c);
  return peer !== undefined && trusted.includes(peer);
}

/** The request's client address, for counting failed logins. */
export function clientAddress(c: Context, trusted: readonly string[]): string {
  const peer = peerAddress(c);
  return peer === undefined ? 'unknown' : forwardedClient(peer, c.req.header('x-forwarded-for'), trusted);
}

const firstValue = (header: string | undefined) => header?.split(',')[0]?.trim() || undefined;

/** The origin the browser sent the request to, such as "https://orlavo.example". */
export function requestOrigin(c: Context, trusted: readonly string[]): string {
  const url = new URL(c.req.url);
  if (!fromTrustedProxy(c, trusted)) return url.origin;
  const scheme = firstValue(c.req.header('x-forwarded-proto'))?.toLowerCase() ?? url.protocol.slice(0, -1);
  const host = firstValue(c.req.header('x-forwarded-host'))?.toLowerCase() ?? url.host;
  return `${scheme}://${host}`;
}

/** Whether the browser reached the service over HTTPS (directly or through a trusted proxy). */
export function isHttps(c: Context, trusted: readonly string[]): boolean {
  return requestOrigin(c, trusted).startsWith('https:');
}

/** The eight 16-bit groups of an IPv6 address, or undefined when it is no IPv6 address. */
function ipv6Groups(address: string): number[] | undefined {
  if (isIP(address) !== 6) return undefined;
  // An embedded IPv4 tail ("::ffff:1.2.3.4") is two groups.
  const withoutV4 = address.replace(/(\d+)\.(\d+)\.(\d+)\.(\d+)$/, (_all, a, b, c, d) =>
    [(Number(a) << 8) | Number(b), (Number(c) << 8) | Number(d)].map((n) => n.toString(16)).join(':'),
  );
  const [head, tail] = withoutV4.split('::');
  const part = (text: string | undefined) => (text ? text.split(':').map((g) => parseInt(g, 16)) : []);
  const left = part(head);
  const right = part(tail);
  const zeros = tail === undefined ? [] : Array<number>(8 - left.length - right.length).fill(0);
  return [...left, ...zeros, ...right];
}

/**
 * The client a limit counts: an IPv4 address as itself, an IPv6 address by its /64 network,
 * since one household, phone or server is handed a whole /64 and can send from any address in it.
 */
export function addressGroup(address: string): string {
  const groups = ipv6Groups(plainAddress(address).replace(/%.*$/, ''));
  if (groups === undefined) return plainAddress(address);
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}
