// The short forms families type: each finds the names it stands for, as whole words one after
// another, and the words typed still match as themselves.
import { describe, expect, it } from 'vitest';
import { findNames, moreMatchesText, nameMatches, nameWords } from '../../app/src/views/search/name_matching.ts';

describe('a short form typed', () => {
  it.each([
    ['amk', 'Ang Mo Kio Angsana Primary School', true],
    ['AMK sec', 'Ang Mo Kio Banyan Secondary School', true],
    ['amk', 'MOE Kindergarten @ Ang Mo Kio Lakeside', true],
    ['amk', 'Angsana Mountbatten Kiora School', false], // the words of the long form, but not in a row
    ['amk', 'Ang Kio Mo Primary School', false],
    ['acs barker', 'Anglo-Chinese School (Barker Road)', true],
    ['acs', 'Anglo-Chinese Junior College', false], // "school" is part of the long form
    ['chij', 'Convent of the Holy Infant Jesus Katong', true],
    ['chij', 'CHIJ Our Lady of Good Counsel', true], // as itself, too
    ['st andrews', "Saint Andrew's Junior School", true],
    ['saint andrews', "St. Andrew's Junior School", true],
    ['st', 'Stamford Primary School', true], // still the beginning of a word
    ['cck', 'Choa Chu Kang Primary School', true],
    ['tpy', 'Payoh Toa Primary School', false],
    ['tpy', 'Toa Payoh Primary School', true],
    ['sji', "St. Joseph's Institution Junior", true],
    ['constructor', 'Constructor Primary School', true], // an object key of JavaScript is no short form
    ['toString', 'Toa Payoh Primary School', false],
  ])('"%s" in "%s": %s', (query, name, matches) => {
    expect(nameMatches(nameWords(query), name)).toBe(matches);
  });
});

describe('a list cut short', () => {
  const names = Array.from({ length: 11 }, (_, i) => ({ name: `Ang Mo Kio School ${String.fromCharCode(65 + i)}` }));

  it('shows 8 and says how many more match, the long form counted as beginning the name', () => {
    const found = findNames('amk', [{ name: 'Yishun Ang Mo Kio Road School' }, ...names], (s) => s.name);
    expect(found.shown).toHaveLength(8);
    // Names that begin with Ang Mo Kio come before the one where it stands later.
    expect(found.shown[0].name).toBe('Ang Mo Kio School A');
    expect(found.more).toBe(4);
    expect(moreMatchesText(found.more)).toBe('4 more: keep typing');
  });

  it('has nothing more to say when all fit', () => {
    expect(findNames('amk', names.slice(0, 3), (s) => s.name)).toEqual({ shown: names.slice(0, 3), more: 0 });
  });
});
