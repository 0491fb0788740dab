// Finding schools by name: every word typed begins a word of the name, whatever the case and
// the punctuation, and at most 8 are listed.
import { describe, expect, it } from 'vitest';
import { MAX_MATCHES, matchNames, nameMatches, nameWords } from '../../app/src/views/search/name_matching.ts';

describe('a name matches', () => {
  it.each([
    ['st josephs', "St. Joseph's Institution", true],
    ['ST. JOSEPH’S', "St. Joseph's Institution", true],
    ['jos inst', "St. Joseph's Institution", true],
    ['institution st', "St. Joseph's Institution", true],
    ['josephs institutions', "St. Joseph's Institution", false], // a word typed longer than the name's
    ['josephs', 'St. Joseph s Institution', false], // a blank, unlike an apostrophe, separates words
    ['oseph', "St. Joseph's Institution", false], // inside a word, not its beginning
    ['st josephx', "St. Joseph's Institution", false],
    ['anglo chinese', 'Anglo-Chinese School (Barker Road)', true],
    ['barker', 'Anglo-Chinese School (Barker Road)', true],
    ['bedok', 'MOE Kindergarten @ Bedok Lakeside', true],
    ['@', 'MOE Kindergarten @ Bedok Lakeside', false], // nothing but punctuation: no words
    ['', 'Any School', false],
    ['   ', 'Any School', false],
    ['crèche', 'Creche Primary', true],
    ['creche', 'Crèche Primary', true],
    ['ang mo kio', 'Ang Mo Kio Angsana Primary School', true],
  ])('"%s" in "%s": %s', (query, name, matches) => {
    expect(nameMatches(nameWords(query), name)).toBe(matches);
  });
});

describe('the matches listed', () => {
  const named = (name: string, id = name) => ({ id, name });

  it('are at most 8, those beginning with the first word typed first, then by name', () => {
    const schools = [
      'Yishun Park Primary School',
      'Park View Primary School',
      'Bukit Panjang Park Secondary School',
      ...Array.from({ length: 10 }, (_, i) => `Parkside ${String.fromCharCode(74 - i)} Primary School`),
      'Pasir Ris Primary School',
    ].map((name) => named(name));
    const found = matchNames('park', schools, (s) => s.name).map((s) => s.name);
    expect(found).toHaveLength(MAX_MATCHES);
    expect(found).toEqual([
      'Park View Primary School',
      'Parkside A Primary School',
      'Parkside B Primary School',
      'Parkside C Primary School',
      'Parkside D Primary School',
      'Parkside E Primary School',
      'Parkside F Primary School',
      'Parkside G Primary School',
    ]);
    // Fewer than 8: those that begin elsewhere follow, by name.
    expect(matchNames('park p', schools.slice(0, 3), (s) => s.name).map((s) => s.name)).toEqual([
      'Park View Primary School',
      'Bukit Panjang Park Secondary School',
      'Yishun Park Primary School',
    ]);
  });

  it('keep schools of the same name in their given order (a kindergarten before a primary school)', () => {
    const found = matchNames('bedok', [named('Bedok Green', 'MK1'), named('Bedok Green', 'P1')], (s) => s.name);
    expect(found.map((s) => s.id)).toEqual(['MK1', 'P1']);
  });
});
