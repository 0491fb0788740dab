// Address search for everyone, logged in or not: a postal code or an address to points on the
// map. With GEOCODER_URL the service asks that geocoder (the browser never does), keeps each
// answer for a day and lets each client address reach the geocoder a limited number of times a
// minute; without it, the schools' own postal codes and addresses are searched.
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import { MAX_ADDRESSES, schoolAddresses, type AddressedSchool } from '../../../core/address_matching.ts';
import { geoSearchReplyJson, type FoundAddress } from '../../../core/models/found_address.ts';
import { readString } from '../../../core/models/json_readers.ts';
import { TABLE } from '../../../core/school_tables.ts';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { clientAddress } from '../client_address.ts';
import type { ServiceDeps } from '../deps.ts';
import { askGeocoder, GeoCache, GeocoderError, type GeocoderOptions } from '../geocoder.ts';
import { badRequest, MSG, refuse, ServiceError } from '../http_errors.ts';
import { readJsonBody, readOrReject } from '../request_body.ts';
import { areaPath } from './area_path.ts';
import { jsonReply } from './replies.ts';

/** The longest search text, in characters; an address is far shorter. */
export const MAX_SEARCH_LENGTH = 200;
/** The window the per-address limit counts in. */
const LIMIT_WINDOW_MS = 60 * 1000;
/** The tables whose schools' addresses the search without a geocoder finds. */
const ADDRESSED_TABLES = [TABLE.moeKindergarten, TABLE.primarySchool, TABLE.secondarySchool];

function addressed(row: string): AddressedSchool | null {
  const record = JSON.parse(row) as Record<string, unknown>;
  const { address, postcode, latitude, longitude } = record;
  const degrees = (v: unknown) => typeof v === 'string' || typeof v === 'number';
  if (typeof address !== 'string' || typeof postcode !== 'string' || !degrees(latitude) || !degrees(longitude)) return null;
  return { address, postcode, latitude: latitude as string | number, longitude: longitude as string | number };
}

export interface GeoOptions extends GeocoderOptions {
  now?: () => number;
  log?: (line: string) => void;
}

/** The "geo" area's sub-app. */
export function geoApp(deps: ServiceDeps, options: GeoOptions = {}): Hono {
  const { store, settings } = deps;
  const now = options.now ?? Date.now;
  const log = options.log ?? console.log;
  const cache = new GeoCache(now);
  // One question to the geocoder per text at a time: those asking meanwhile share its answer.
  const asking = new Map<string, Promise<FoundAddress[]>>();
  const app = new Hono();

  async function schoolsAddressed(): Promise<AddressedSchool[]> {
    const rows = (await Promise.all(ADDRESSED_TABLES.map((table) => store.getTableRows(table)))).flat();
    return rows.map(addressed).filter((school): school is AddressedSchool => school !== null);
  }

  async function fromGeocoder(endpoint: string, text: string, client: string): Promise<FoundAddress[]> {
    const cached = cache.get(text);
    if (cached !== undefined) return cached;
    const key = `geo:${createHash('sha256').update(client).digest('base64url')}`;
    if (!(await store.takeAttempts([{ key, limit: settings.geoSearchPerMinute }], now(), LIMIT_WINDOW_MS))) {
      throw new ServiceError(429, MSG.tooManyAttempts);
    }
    let question = asking.get(text);
    if (question === undefined) {
      question = askGeocoder(endpoint, text, options).finally(() => asking.delete(text));
      asking.set(text, question);
    }
    try {
      // The search list offers as many addresses as the search without a geocoder finds at most.
      const addresses = (await question).slice(0, MAX_ADDRESSES);
      cache.set(text, addresses);
      return addresses;
    } catch (error) {
      if (!(error instanceof GeocoderError)) throw error;
      log(`error address search: ${error.message}`);
      throw refuse(MSG.geocoderFailed);
    }
  }

  app.post(areaPath('geo', SERVICE_PATHS.geoSearch), async (c) => {
    const body = await readJsonBody(c);
    const text = readOrReject(() => readString(body, 'searchVal'));
    if ([...text].length > MAX_SEARCH_LENGTH) throw badRequest(`"searchVal" must be at most ${MAX_SEARCH_LENGTH} characters`);
    const endpoint = settings.geocoderUrl;
    if (text.trim() === '') return jsonReply(c, geoSearchReplyJson({ geocoder: endpoint !== undefined, addresses: [] }));
    if (endpoint === undefined) {
      return jsonReply(c, geoSearchReplyJson({ geocoder: false, addresses: schoolAddresses(text, await schoolsAddressed()) }));
    }
    const addresses = await fromGeocoder(endpoint, text, clientAddress(c, settings.trustProxy));
    return jsonReply(c, geoSearchReplyJson({ geocoder: true, addresses }));
  });
  return app;
}
