// A letter typed on a closed drop-down chooses as on a native one.
import { describe, expect, it } from 'vitest';
import { typedEntry } from '../../app/src/map_kit/filter_bar_controls.tsx';

/**
 * Checks which entry typed text picks, given the index of the shown entry or -1 for none. Two
 * entries begin with S, so the cases can step from one to the other and round again.
 */
const ENTRIES = ['Primary School', 'School Nature', 'Special Assistance Plan (SAP)', 'Gifted Education Programme (GEP)'];

describe('typedEntry', () => {
  it.each([
    ['a letter: the next entry after the shown one beginning with it', 's', 0, 'School Nature'],
    ['the same letter again: the one after that', 's', 1, 'Special Assistance Plan (SAP)'],
    ['round to the start', 's', 2, 'School Nature'],
    ['nothing shown yet: the first', 'p', -1, 'Primary School'],
    ['a word: from the shown entry on, so the entry the first letter found stays', 'sc', 1, 'School Nature'],
    ['a word that leads elsewhere', 'sp', 1, 'Special Assistance Plan (SAP)'],
    ['without regard to case', 'g', 0, 'Gifted Education Programme (GEP)'],
    ['a word with a space in it', 'school n', 0, 'School Nature'],
  ])('%s', (_, typed, from, expected) => {
    // A single letter searches from the entry after `from`: 's' at 2 passes 3 and 0 and lands on
    // 1. Longer text starts at `from` itself, so 'sc' at 1 stays there.
    expect(typedEntry(ENTRIES, typed, from)).toBe(expected);
  });

  it('finds nothing for what no entry begins with', () => {
    expect(typedEntry(ENTRIES, 'x', 0)).toBeUndefined();
    expect(typedEntry(ENTRIES, 'sx', 1)).toBeUndefined();
  });
});
