// The address search a service without a geocoder still offers: the schools' own postal codes and
// addresses. A six-digit text is a postal code and finds the schools that have it; any other text
// finds the addresses in which every word typed begins a word ("ang mo kio ave 10" finds
// "372 Ang Mo Kio Avenue 10").
import { isGroundPoint, type FoundAddress } from './models/found_address.ts';

/** The most addresses one search offers. */
export const MAX_ADDRESSES = 10;

/** What an address search reads of a school record. */
export interface AddressedSchool {
  address: string;
  postcode: string;
  latitude: string | number;
  longitude: string | number;
}

/** The six digits of a Singapore postal code typed with or without blanks around it, else null. */
export function postalCodeOf(text: string): string | null {
  const match = /^\s*(\d{6})\s*$/.exec(text);
  return match ? match[1] : null;
}

/** A stored postal code's digits: the published files write some as "S123456". */
function storedPostal(postcode: string): string {
  return postcode.replace(/^\s*S/i, '').trim();
}

function words(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A record's point, or null when it is not written as decimal degrees on the map. */
function pointOf(school: AddressedSchool): { latitude: number; longitude: number } | null {
  const decimal = (v: string | number) => typeof v === 'number' || DECIMAL.test(v);
  if (!decimal(school.latitude) || !decimal(school.longitude)) return null;
  const latitude = Number(school.latitude);
  const longitude = Number(school.longitude);
  return isGroundPoint(latitude, longitude) ? { latitude, longitude } : null;
}

/**
 * The schools' addresses that a search text finds, at most MAX_ADDRESSES, each address once (two
 * schools may share a building), in the order of the records given.
 */
export function schoolAddresses(text: string, schools: Iterable<AddressedSchool>): FoundAddress[] {
  const postal = postalCodeOf(text);
  const typed = words(text);
  if (postal === null && typed.length === 0) return [];
  const found = new Map<string, FoundAddress>();
  for (const school of schools) {
    if (found.size >= MAX_ADDRESSES) break;
    const code = storedPostal(school.postcode);
    const matches =
      postal !== null
        ? code === postal
        : typed.every((word) => words(`${school.address} ${code}`).some((own) => own.startsWith(word)));
    const point = matches ? pointOf(school) : null;
    if (point === null) continue;
    const address = code === '' ? school.address : `${school.address}, Singapore ${code}`;
    if (!found.has(address)) found.set(address, { address, postal: code, ...point });
  }
  return [...found.values()];
}
