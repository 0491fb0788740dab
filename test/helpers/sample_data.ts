// The bundled sample data that every test service is seeded with, as the tests read it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const DATA_DIR = path.resolve(import.meta.dirname, '../../app/public/data');

/** The JSON array of one data file, such as "primaryschool.json". */
export function sampleFile(name: string): unknown[] {
  return JSON.parse(readFileSync(path.join(DATA_DIR, name), 'utf8'));
}
