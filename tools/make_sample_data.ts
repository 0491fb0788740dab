// Writes the sample data set that the data service seeds its seven school tables from:
// invented kindergartens, primary and secondary schools around Singapore's towns, with P1
// registration figures of three years and PSLE cut-off points. Every school says in its
// comment that it is sample data. The output depends on the seed alone, so running the
// script again leaves the files byte for byte as they were.
//
//   npx tsx tools/make_sample_data.ts        (or: npm run sample-data)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { JsonObject } from '../core/models/json_readers.ts';
import { SCHOOL_TABLES, TABLE, type SchoolTable } from '../core/school_tables.ts';
import { buildP1Registrations } from './sample_data/admissions.ts';
import { buildPsle } from './sample_data/psle_cutoffs.ts';
import { SampleRandom } from './sample_data/random.ts';
import { buildSchools } from './sample_data/schools.ts';

/** Changing the seed gives another, equally valid sample data set. */
export const SAMPLE_SEED = 20240601;

/** Where the application's data files live; each table's `file` is relative to it. */
export const PUBLIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../app/public');

function table(name: string): SchoolTable {
  const found = SCHOOL_TABLES.find((t) => t.table === name);
  if (!found) throw new Error(`No school table is named ${name}.`);
  return found;
}

/**
 * The records' JSON forms, after checking that each reads back through its table's parser
 * to the same JSON: a record the service would refuse never reaches a data file.
 */
function checkedJson(t: SchoolTable, records: readonly { toJson(): JsonObject }[]): JsonObject[] {
  return records.map((record, i) => {
    const json = record.toJson();
    const again = JSON.stringify(t.parse(json).toJson());
    if (again !== JSON.stringify(json)) throw new Error(`Record ${i} of ${t.file} does not read back as written.`);
    return json;
  });
}

/** The seven data files' contents, keyed by each table's `file` ("data/psle2023.json" and so on). */
export function generateSampleData(seed = SAMPLE_SEED): Record<string, JsonObject[]> {
  const schools = buildSchools(new SampleRandom(seed, 'schools'));
  const p1 = buildP1Registrations(new SampleRandom(seed, 'p1registration'), schools.primarySchools);
  const psle = buildPsle(new SampleRandom(seed, 'psle'), schools.secondarySchools);
  const byTable: Record<string, readonly { toJson(): JsonObject }[]> = {
    [TABLE.moeKindergarten]: schools.kindergartens,
    [TABLE.primarySchool]: schools.primarySchools,
    [TABLE.secondarySchool]: schools.secondarySchools,
    [TABLE.p1Registration2024]: p1[2024],
    [TABLE.p1Registration2023]: p1[2023],
    [TABLE.p1Registration2022]: p1[2022],
    [TABLE.psle2023]: psle,
  };
  const files: Record<string, JsonObject[]> = {};
  for (const [name, records] of Object.entries(byTable)) {
    const t = table(name);
    files[t.file] = checkedJson(t, records);
  }
  return files;
}

/** The text of one data file: a pretty-printed JSON array with a final line break. */
export function dataFileText(records: readonly unknown[]): string {
  return `${JSON.stringify(records, null, 2)}\n`;
}

function writeSampleData(): void {
  for (const [file, records] of Object.entries(generateSampleData())) {
    const path = resolve(PUBLIC_DIR, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, dataFileText(records));
    console.log(`Wrote ${records.length} records to app/public/${file}`);
  }
}

// Write the files only when run as a script, not when a test imports the generator.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeSampleData();
}
