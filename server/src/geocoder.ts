// The service's calls to the address search named by GEOCODER_URL, an endpoint in the form of
// OneMap's public search: the text goes in the query, the answer is
// {"found": n, "results": [{"ADDRESS", "POSTAL", "LATITUDE", "LONGITUDE", ...}]} with the numbers
// written as texts. The text is a family's input, so it only ever travels as a query value; the
// call is given a time-out and a size limit, and the answer is read strictly: one result out of
// form and the whole answer is refused, never half taken.
import { isGroundPoint, type FoundAddress } from '../../core/models/found_address.ts';
import { readArray, readObject, readString } from '../../core/models/json_readers.ts';

/** The longest the service waits for the geocoder's whole answer. */
export const GEOCODER_TIMEOUT_MS = 5000;
/** The largest answer read; a page of ten results is a few kilobytes. */
export const GEOCODER_MAX_BYTES = 256 * 1024;

/** The geocoder did not answer, answered with an error, or answered out of form. */
export class GeocoderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocoderError';
  }
}

/** The address of one search: the endpoint's own query kept, the four search members set. */
export function geocoderRequestUrl(endpoint: string, text: string): URL {
  const url = new URL(endpoint);
  url.searchParams.set('searchVal', text);
  url.searchParams.set('returnGeom', 'Y');
  url.searchParams.set('getAddrDetails', 'Y');
  url.searchParams.set('pageNum', '1');
  return url;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function degrees(o: Record<string, unknown>, key: string): number {
  const text = readString(o, key);
  if (!DECIMAL.test(text.trim())) throw new GeocoderError(`"${key}" must be a decimal number, but it is "${text.slice(0, 40)}"`);
  return Number(text);
}

/** The addresses of a geocoder's answer, in its order; throws GeocoderError when it is out of form. */
export function readGeocoderAnswer(json: unknown): FoundAddress[] {
  try {
    const answer = readObject(json, 'the answer');
    const found = answer.found;
    if (typeof found !== 'number' || !Number.isInteger(found) || found < 0) {
      throw new GeocoderError('"found" must be a whole number');
    }
    return readArray(answer.results, 'the results').map((item) => {
      const result = readObject(item, 'a result');
      const address: FoundAddress = {
        address: readString(result, 'ADDRESS'),
        postal: readString(result, 'POSTAL'),
        latitude: degrees(result, 'LATITUDE'),
        longitude: degrees(result, 'LONGITUDE'),
      };
      if (!isGroundPoint(address.latitude, address.longitude)) throw new GeocoderError('a result lies outside the map');
      return address;
    });
  } catch (error) {
    if (error instanceof GeocoderError) throw error;
    throw new GeocoderError(error instanceof Error ? error.message : String(error));
  }
}

/** The body's bytes, stopping with an error once they pass `maxBytes`. */
async function limitedBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel();
    throw new GeocoderError(`the answer is larger than ${maxBytes} bytes`);
  }
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new GeocoderError(`the answer is larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export interface GeocoderOptions {
  timeoutMs?: number;
  maxBytes?: number;
}

/** Asks the geocoder at `endpoint` for a text; the addresses found, or a GeocoderError. */
export async function askGeocoder(endpoint: string, text: string, options: GeocoderOptions = {}): Promise<FoundAddress[]> {
  const timeoutMs = options.timeoutMs ?? GEOCODER_TIMEOUT_MS;
  const signal = AbortSignal.timeout(timeoutMs);
  let bytes: Uint8Array;
  try {
    const response = await fetch(geocoderRequestUrl(endpoint, text), { headers: { accept: 'application/json' }, signal });
    if (response.status !== 200) {
      await response.body?.cancel();
      throw new GeocoderError(`the geocoder answered with status ${response.status}`);
    }
    bytes = await limitedBody(response, options.maxBytes ?? GEOCODER_MAX_BYTES);
  } catch (error) {
    if (error instanceof GeocoderError) throw error;
    if (signal.aborted) throw new GeocoderError(`the geocoder did not answer within ${timeoutMs} ms`);
    throw new GeocoderError(`the geocoder could not be reached (${error instanceof Error ? error.message : String(error)})`);
  }
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new GeocoderError('the answer is not JSON in UTF-8');
  }
  return readGeocoderAnswer(json);
}

/** A day: how long an answer is kept. Addresses and their points hardly ever change. */
export const GEO_CACHE_MS = 24 * 60 * 60 * 1000;
/** The most answers kept; the oldest goes first. */
export const GEO_CACHE_ENTRIES = 5000;

/** The geocoder's answers by search text, each kept for a day. */
export class GeoCache {
  private readonly entries = new Map<string, { at: number; addresses: FoundAddress[] }>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly keepMs = GEO_CACHE_MS,
    private readonly maxEntries = GEO_CACHE_ENTRIES,
  ) {}

  get(text: string): FoundAddress[] | undefined {
    const entry = this.entries.get(text);
    if (entry === undefined) return undefined;
    if (this.now() - entry.at >= this.keepMs) {
      this.entries.delete(text);
      return undefined;
    }
    return entry.addresses;
  }

  set(text: string, addresses: FoundAddress[]): void {
    this.entries.delete(text);
    this.entries.set(text, { at: this.now(), addresses });
    // A Map keeps its insertion order, so the first key is the oldest answer.
    while (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
  }
}
