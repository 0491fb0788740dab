// Which content coding a reply is sent in, from the request's Accept-Encoding, and the
// compression of replies made at run time. The service offers Brotli and gzip; a browser that
// accepts both gets Brotli, the smaller one.
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

/** The codings the service can send a compressed reply in, in its order of preference. */
export const COMPRESSED_CODINGS = ['br', 'gzip'] as const;

export type CompressedCoding = (typeof COMPRESSED_CODINGS)[number];
export type ContentCoding = CompressedCoding | 'identity';

/** Each named coding's weight; `*` stands for every coding the header does not name. */
function weights(acceptEncoding: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const match = /^q\s*=\s*([0-9.]+)$/.exec(param);
      if (match) q = Number(match[1]);
    }
    // A weight that is no number makes the entry meaningless; it is left out.
    if (!Number.isFinite(q)) continue;
    // "x-gzip" is the old name of gzip.
    found.set(name === 'x-gzip' ? 'gzip' : name, Math.min(1, Math.max(0, q)));
  }
  return found;
}

/**
 * The coding to send, among the compressed ones `available` for this reply: the one the request
 * weighs most, Brotli before gzip at equal weight. A coding weighed 0 is never chosen, and an
 * uncompressed reply is chosen over them only when the request weighs "identity" more. Without
 * the header, or when no compressed coding is acceptable, the reply goes uncompressed, which
 * every client can read.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly CompressedCoding[] = COMPRESSED_CODINGS,
): ContentCoding {
  if (acceptEncoding === undefined) return 'identity';
  const q = weights(acceptEncoding);
  const any = q.get('*') ?? 0;
  const identityWeight = q.get('identity') ?? 0;
  let best: ContentCoding = 'identity';
  let bestWeight = 0;
  for (const coding of COMPRESSED_CODINGS) {
    const weight = q.get(coding) ?? any;
    if (available.includes(coding) && weight > 0 && weight >= identityWeight && weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Bytes compressed with a coding, off the event loop. Brotli runs at a middle quality: the
 * replies compressed at run time are Fernet tokens, whose encrypted part no quality shrinks
 * further, and a new table's first request waits for this.
 */
export function compress(bytes: Uint8Array, coding: CompressedCoding): Promise<Buffer> {
  if (coding === 'gzip') return gzipped(bytes, { level: 6 });
  return brotli(bytes, {
    params: {
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      [zlib.BROTLI_PARAM_QUALITY]: 5,
      [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}
