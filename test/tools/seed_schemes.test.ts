// The theme colours the application reads from its table are the ones Material's colour science
// computes for each seed a family can choose, light and dark; a seed outside the list says how
// to add it.
import { beforeAll, describe, expect, it } from 'vitest';
import { ColorSeed } from '../../app/src/constants.ts';
import type { seedScheme as computed } from '../../app/src/theme/color_scheme.ts';
import { seedScheme } from '../../app/src/theme/seed_schemes.ts';
import { loadSeedScheme } from '../../tools/color_library.ts';

let compute: typeof computed;
beforeAll(async () => {
  compute = await loadSeedScheme();
});

describe('the table of theme colours', () => {
  it.each(ColorSeed.values.flatMap((seed) => [false, true].map((dark) => [seed.label, dark, seed.color] as const)))(
    '%s (dark %s) holds the computed roles',
    (_label, dark, color) => {
      expect(seedScheme(color, dark)).toEqual(compute(color, dark));
    },
  );

  it('refuses a seed that is not a theme colour, naming the tool to run', () => {
    expect(() => seedScheme(0xff123456, false)).toThrow(/make_seed_schemes/);
  });
});
