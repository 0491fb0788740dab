// The talent areas the DSA filter offers and the CCA synonyms primary schools are matched by.
import { describe, expect, it } from 'vitest';
import { synonymsOf } from '../../../app/src/layers/dsa/dsa_synonyms.ts';
import { DSA_CATEGORIES, DSA_SCHOOL_TYPES, talentsOf } from '../../../app/src/layers/dsa/dsa_talents.ts';

describe('the DSA categories and talent areas', () => {
  it('offer seven categories in drop-down order with 130 talent areas, none twice in a category', () => {
    // The sizes add up to the 130 of the title: 3 + 15 + 15 + 27 + 25 + 38 + 7. Adding a talent
    // area means changing its category's number here.
    expect(DSA_CATEGORIES.map((c) => [c.category, c.talents.length])).toEqual([
      ['Entrepreneurship and Innovation', 3],
      ['Language and Humanities', 15],
      ['Leadership and Uniformed Groups', 15],
      ['Performing Arts', 27],
      ['Science Technology Engineering and Mathematics', 25],
      ['Sports and Games', 38],
      ['Visual Arts Design and Media', 7],
    ]);
    // A set drops repeats, so equal sizes mean no repeats. Each category is checked by itself; the
    // same name in two categories would pass.
    for (const { talents } of DSA_CATEGORIES) expect(new Set(talents).size).toBe(talents.length);
    expect(DSA_SCHOOL_TYPES).toEqual(['Primary & Secondary Schools', 'Primary Schools', 'Secondary Schools']);
  });

  // The two shortest lists are compared in full, so any change of wording or order in them shows;
  // the long lists are only sampled in the next test.
  it.each([
    ['Entrepreneurship and Innovation', ['Entrepreneurship', 'Innovation', 'Social Innovation']],
    [
      'Visual Arts Design and Media',
      [
        'Art Elective Programme',
        'Chinese Calligraphy',
        'Chinese Painting',
        'Media Arts / Film / Photography',
        'Media',
        'Photography/Videography',
        'Visual Arts',
      ],
    ],
  ])('list %s in the order given', (category, talents) => {
    expect(talentsOf(category)).toEqual(talents);
  });

  it('keep the order inside the long lists, where a shorter name follows the longer one', () => {
    const sports = talentsOf('Sports and Games');
    expect(sports.slice(0, 5)).toEqual(['Archery', 'Artistic Gymnastics', 'Artistic Swimming', 'Badminton', 'Basketball']);
    // A missing "Track" cannot slip through: `indexOf` would give -1, while the right-hand side is
    // at least 0.
    expect(sports.indexOf('Track')).toBe(sports.indexOf('Track and Field') + 1);
    const language = talentsOf('Language and Humanities');
    expect(language.indexOf('Debating')).toBe(language.indexOf('Debating and Public Speaking') + 1);
    expect(talentsOf('Leadership and Uniformed Groups')).toContain("Boys' Brigade");
    // "Sports" is only the beginning of a category name, so the look-up takes whole names and
    // answers an unknown one with an empty list instead of throwing.
    expect(talentsOf('Sports')).toEqual([]);
  });
});

describe('the CCA synonyms of a talent area', () => {
  // Each talent area has two places, and an unused one holds the text "N/A". Synonyms are not
  // exclusive: "Design and Innovation" serves two talent areas, and "Debating" shares its pair
  // with the English Language area in the opposite order.
  it.each([
    ['Chinese Language', 'Chinese Culture and Language', 'N/A'],
    ['Debating', 'Debating and Public Speaking', 'English Language, Drama and Debating'],
    ['English Language N Debate and Scrabble', 'English Language, Drama and Debating', 'Debating and Public Speaking'],
    ['Innovation', 'Design and Innovation', 'N/A'],
    ['Design, Technology and Engineering (DTE)', 'Design and Innovation', 'N/A'],
    ['Mechatronics, Aeronautics and Robotics', 'Robotics', 'N/A'],
    ['Photography/Videography', 'Photography', 'N/A'],
    ['Basketball', 'N/A', 'N/A'],
    // Exact look-up: case and spacing matter.
    ['debating', 'N/A', 'N/A'],
    ['Chinese Language ', 'N/A', 'N/A'],
  ])('%s: %s, %s', (talent, first, second) => {
    expect(synonymsOf(talent)).toEqual([first, second]);
  });

  it('are given only for talent areas the filter offers', () => {
    // The set makes a talent area offered in several categories count once.
    const offered = new Set(DSA_CATEGORIES.flatMap((c) => c.talents));
    // Looking at the first place is enough for the rows above, where the second is filled only
    // when the first is.
    const withSynonyms = [...offered].filter((t) => synonymsOf(t)[0] !== 'N/A');
    // Giving synonyms to another offered talent area, or taking them from one, changes this
    // number.
    expect(withSynonyms).toHaveLength(17);
  });
});
