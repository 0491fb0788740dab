// Where a sample school is and how it is reached: position near its town centre, street
// address, postcode, telephone and web addresses. Web and mail addresses use the reserved
// example.org domain so that no tap on a sample school reaches a real site or inbox.
import type { SampleRandom } from './random.ts';
import { pointNear, type Town } from './towns.ts';

export interface Site {
  readonly town: Town;
  readonly lat: number;
  readonly lon: number;
  readonly address: string;
  readonly postcode: string;
}

/** A school site within its town's radius, with a street address of that town. */
export function siteIn(rng: SampleRandom, town: Town): Site {
  const { lat, lon } = pointNear(town, rng.next(), rng.next());
  return { town, lat, lon, address: `${rng.int(1, 899)} ${rng.pick(town.streets)}`, postcode: postcodeIn(rng, town) };
}

/** A site a few dozen metres from `base`, on the same street: a kindergarten inside a primary school. */
export function siteBeside(rng: SampleRandom, base: Site): Site {
  const { lat, lon } = pointNear({ ...base.town, lat: base.lat, lon: base.lon }, rng.next(), rng.next(), 0.06);
  return { ...base, lat, lon };
}

/**
 * A six-digit postcode of the town's sector; about one in sixteen is written with the leading
 * "S", as some sources do, which makes it seven characters long and shown after the address.
 */
export function postcodeIn(rng: SampleRandom, town: Town): string {
  const digits = `${town.sector}${String(rng.int(0, 9999)).padStart(4, '0')}`;
  return rng.chance(1 / 16) ? `S${digits}` : digits;
}

export function telephone(rng: SampleRandom): string {
  return `6${rng.int(200, 999)} ${String(rng.int(0, 9999)).padStart(4, '0')}`;
}

/** A short handle for the school's addresses: "Bedok Lakeside Primary School" gives "bedoklakesideps". */
export function handleOf(name: string): string {
  const words = name
    .replace(/\u2019|'/g, '')
    .replace(/^MOE Kindergarten @ /, 'mk ')
    .split(/\s+/);
  const tail = words.slice(-2).join(' ');
  const suffix = tail === 'Primary School' ? 'ps' : tail === 'Secondary School' ? 'ss' : '';
  const stem = suffix ? words.slice(0, -2) : words;
  return (stem.join('') + suffix).toLowerCase().replace(/[^a-z0-9]/g, '');
}

export interface WebAddresses {
  website: string;
  moeurl: string;
  email: string;
}

/** The school's own site, its school-finder page and its mail address; a few schools lack a site or a mail address. */
export function webAddresses(rng: SampleRandom, name: string): WebAddresses {
  const handle = handleOf(name);
  return {
    website: rng.chance(0.05) ? '' : `https://${handle}.example.org`,
    moeurl: `https://schoolfinder.example.org/schools/${handle}`,
    email: rng.chance(0.05) ? '' : `${handle}@schools.example.org`,
  };
}
