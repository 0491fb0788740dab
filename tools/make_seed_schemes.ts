// Writes app/src/theme/seed_schemes.ts: the colour roles of every theme colour a family can
// choose, light and dark, computed once with Material's colour science (app/src/theme/
// color_scheme.ts). The application reads the table, so its first visit does not bring the
// colour library (about 80 KB of script) to compute nine fixed seeds. A test checks the table
// against the library; run this again when the seeds, the roles or the library change.
//
//   npx tsx tools/make_seed_schemes.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { ColorSeed } from '../app/src/constants.ts';
import type { SeedScheme } from '../app/src/theme/color_scheme.ts';
import { loadSeedScheme } from './color_library.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'app/src/theme/seed_schemes.ts');

const seedScheme = await loadSeedScheme();
const hex = (seed: number): string => '0x' + (seed >>> 0).toString(16).toUpperCase().padStart(8, '0');
const entry = (scheme: SeedScheme): string =>
  '{ ' +
  Object.entries(scheme)
    .map(([role, value]) => `${role}: '${value}'`)
    .join(', ') +
  ' }';
const rows = ColorSeed.values.map(
  (seed) =>
    `  [${hex(seed.color)}, { light: ${entry(seedScheme(seed.color, false))}, dark: ${entry(seedScheme(seed.color, true))} }],`,
);
writeFileSync(
  OUT,
  `// Written by tools/make_seed_schemes.ts from color_scheme.ts: the colour roles of each theme
// colour a family can choose, light and dark. Do not edit; run the tool again.
import type { SeedScheme } from './color_scheme.ts';

const SCHEMES: ReadonlyMap<number, { light: SeedScheme; dark: SeedScheme }> = new Map([
${rows.join('\n')}
]);

/** The scheme seeded by one of the theme colours (an ARGB value of \`ColorSeed\`). */
export function seedScheme(seed: number, dark: boolean): SeedScheme {
  const schemes = SCHEMES.get(seed >>> 0);
  if (schemes === undefined) {
    throw new Error(\`No scheme for the seed \${seed >>> 0}: add its colour to ColorSeed and run tools/make_seed_schemes.ts\`);
  }
  return dark ? schemes.dark : schemes.light;
}
`,
);
console.log(`wrote ${path.relative(ROOT, OUT)} (${ColorSeed.values.length} seeds)`);
