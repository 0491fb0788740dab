// What "/geo/search" answers: the addresses found for a postal code or an address, each with its
// point on the map, and whether the service has an address search behind it at all.
import { readArray, readBool, readObject, readReal, readString, type JsonObject } from './json_readers.ts';

/** One address found for a search: the text to offer, its postal code and its point in degrees. */
export interface FoundAddress {
  address: string;
  postal: string;
  latitude: number;
  longitude: number;
}

export interface GeoSearchReply {
  /**
   * True when the service asks a geocoder; false when it searched only the schools' own postal
   * codes and addresses.
   */
  geocoder: boolean;
  addresses: FoundAddress[];
}

/** A point inside the range of latitudes and longitudes; anything else is no place on the map. */
export function isGroundPoint(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

export function readFoundAddress(json: unknown): FoundAddress {
  const o = readObject(json, 'a found address');
  const found = {
    address: readString(o, 'address'),
    postal: readString(o, 'postal'),
    latitude: readReal(o, 'latitude'),
    longitude: readReal(o, 'longitude'),
  };
  if (!isGroundPoint(found.latitude, found.longitude)) throw new Error('a found address lies outside the map');
  return found;
}

export function readGeoSearchReply(json: unknown): GeoSearchReply {
  const o = readObject(json, 'the address search reply');
  return {
    geocoder: readBool(o, 'geocoder'),
    addresses: readArray(o.addresses, 'the found addresses').map(readFoundAddress),
  };
}

export function geoSearchReplyJson(reply: GeoSearchReply): JsonObject {
  return {
    geocoder: reply.geocoder,
    addresses: reply.addresses.map(({ address, postal, latitude, longitude }) => ({ address, postal, latitude, longitude })),
  };
}
