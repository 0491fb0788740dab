import type { ParticipationMap } from './json_readers.ts';

const suffixes = new Map<number, string>([
  [0, ' (Girls and Boys)'],
  [1, ' (Boys)'],
  [2, ' (Girls)'],
]);

/** The display texts of a participation map, in its order; unknown codes give no text. */
export function participationList(map: ParticipationMap): string[] {
  const list: string[] = [];
  for (const [name, code] of Object.entries(map)) {
    const suffix = typeof code === 'number' ? suffixes.get(code) : undefined;
    if (suffix !== undefined) list.push(name + suffix);
  }
  return list;
}
