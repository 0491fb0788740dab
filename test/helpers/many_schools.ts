// A primary school table of any size for the map's largest cases, made from the sample schools:
// the 180 sample schools plus copies of them under new ids and names, each moved about 150 m
// towards the middle of the island and spread on a small spiral around that point, so that
// thousands of copies stay on land near their originals instead of piling up on a few spots.
// The map benchmark and the browser test of a few thousand markers import it through the
// service's own import, as an administrator would.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SERVICE_PATHS } from '../../core/service_paths.ts';
import { TABLE } from '../../core/school_tables.ts';
import { post, type TestService } from './service.ts';

export type SchoolRecord = Record<string, unknown> & { id: string; name: string; latitude: string; longitude: string };

const ROOT = path.resolve(import.meta.dirname, '../..');

/** The bundled sample primary schools, as their JSON records. */
export const samplePrimarySchools: SchoolRecord[] = JSON.parse(
  readFileSync(path.join(ROOT, 'app/public/data/primaryschool.json'), 'utf8'),
);

/** Roughly the middle of the main island; moving a school towards it keeps it off the sea. */
const ISLAND_MIDDLE = { latitude: 1.3521, longitude: 103.8198 };
/** How far a copied school is moved from its original: about 150 m. */
const COPY_SHIFT_DEGREES = 150 / 111_320;
/** The spiral's step: the j-th copy of one school is about 60 m times the root of j from the moved point. */
const SPREAD_DEGREES = 60 / 111_320;
const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5));

/** The sample schools plus `count - 180` copies, spread over the sample's order. */
export function manyPrimarySchools(count: number): SchoolRecord[] {
  const sample = samplePrimarySchools;
  if (!Number.isInteger(count) || count < sample.length) {
    throw new Error(`A table of many schools has at least the ${sample.length} sample schools, not ${count}`);
  }
  const extra = count - sample.length;
  const copiesOf = new Map<string, number>();
  const copies = Array.from({ length: extra }, (_, k) => {
    const original = sample[Math.floor((k * sample.length) / extra)];
    const j = copiesOf.get(original.id) ?? 0;
    copiesOf.set(original.id, j + 1);
    const lat = Number(original.latitude);
    const lng = Number(original.longitude);
    const dLat = ISLAND_MIDDLE.latitude - lat;
    const dLng = ISLAND_MIDDLE.longitude - lng;
    const length = Math.hypot(dLat, dLng) || 1;
    const angle = j * GOLDEN_ANGLE;
    const radius = SPREAD_DEGREES * Math.sqrt(j);
    return {
      ...original,
      id: `bench-${k + 1}`,
      name: `${original.name} (bench copy ${k + 1})`,
      latitude: (lat + (dLat / length) * COPY_SHIFT_DEGREES + radius * Math.sin(angle)).toFixed(6),
      longitude: (lng + (dLng / length) * COPY_SHIFT_DEGREES + radius * Math.cos(angle)).toFixed(6),
    };
  });
  return [...sample, ...copies];
}

/** Replaces the service's primary school table with `schools`, through the administrator's import. */
export async function importPrimarySchools(service: TestService, schools: readonly SchoolRecord[]): Promise<string> {
  const login = await post(service.url, SERVICE_PATHS.loginByMail, {
    email: service.settings.adminEmail,
    password: service.settings.adminPassword,
    appId: 'many-schools',
    platform: 'Web',
  });
  if (login.status !== 200 || !login.cookie) throw new Error(`administrator login failed: ${login.status} ${login.text}`);
  const imported = await post(service.url, SERVICE_PATHS.importData, { table: TABLE.primarySchool, data: schools }, login.cookie);
  if (imported.status !== 200) throw new Error(`import failed: ${imported.status} ${imported.text}`);
  return imported.text;
}
