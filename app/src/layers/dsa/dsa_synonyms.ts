// Primary schools have no DSA of their own; they offer a talent area as a CCA, sometimes under
// another name. This table gives, for a talent area, the CCA names under which primary schools
// run the same activity. "N/A" fills a missing synonym and is matched like any other name.

/** The text that stands for a missing synonym. */
export const NO_SYNONYM = 'N/A';

const SYNONYMS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['Chinese Language', ['Chinese Culture and Language', 'N/A']],
  ['Debate and Theatre', ['Debating and Public Speaking', 'English Language, Drama and Debating']],
  ['Debating', ['Debating and Public Speaking', 'English Language, Drama and Debating']],
  ['English Language', ['English Culture and Language', 'N/A']],
  ['English Language N Debate and Scrabble', ['English Language, Drama and Debating', 'Debating and Public Speaking']],
  ['Media/Journalism', ['Journalism', 'N/A']],
  ['Public Speaking', ['Debating and Public Speaking', 'English Language, Drama and Debating']],
  ['Girl Guides', ['Girl Guides (Brownies)', 'N/A']],
  ['Leadership and Character', ['Leadership', 'N/A']],
  ['Service Leadership', ['Leadership', 'N/A']],
  ['Innovation', ['Design and Innovation', 'N/A']],
  ['Chinese Calligraphy', ['Chinese Calligraphy and Brush Painting', 'N/A']],
  ['Chinese Painting', ['Chinese Calligraphy and Brush Painting', 'N/A']],
  ['Media Arts / Film / Photography', ['Photography', 'N/A']],
  ['Photography/Videography', ['Photography', 'N/A']],
  ['Mechatronics, Aeronautics and Robotics', ['Robotics', 'N/A']],
  ['Design, Technology and Engineering (DTE)', ['Design and Innovation', 'N/A']],
]);

/** The two CCA synonyms of a talent area; a talent area without any has "N/A" twice. */
export function synonymsOf(talent: string): readonly [string, string] {
  return SYNONYMS.get(talent) ?? [NO_SYNONYM, NO_SYNONYM];
}
