// The DSA talent areas a family can choose from: the school types the filter offers, and the
// seven categories with their talent areas, each list in the order the filter shows it. Secondary
// schools name their DSA talent areas exactly as written here.

/** The school types, in drop-down order; the first is the one the filter starts with. */
export const DSA_SCHOOL_TYPES = ['Primary & Secondary Schools', 'Primary Schools', 'Secondary Schools'] as const;
/**
 * Indexing the array by `number` gives the union of its three literals, and that depends on the
 * `as const` above: without it the type would widen to plain `string` and a misspelt school type
 * would compile. A string added to the array joins the union by itself. `AppliedDSAFilter` adds ''
 * to the union for its own field.
 */
export type DSASchoolType = (typeof DSA_SCHOOL_TYPES)[number];

/**
 * The annotation ties each of these three constants to the array, so a text changed in only one of
 * the two places fails to compile. The matching code compares against the other two constants and
 * not this one, so with this value neither kind of school is hidden by its type.
 */
export const ALL_SCHOOL_TYPES: DSASchoolType = 'Primary & Secondary Schools';
/**
 * `secondaryDSALook` hides a marker when the filter holds this value, but leaves `counted` alone:
 * a secondary school that offers the talent area then gets `visible` false and `counted` true.
 */
export const PRIMARY_SCHOOLS_ONLY: DSASchoolType = 'Primary Schools';
/**
 * The mirror case, read by `primaryDSALook`: a primary school with a matching CCA is hidden and
 * still counted.
 */
export const SECONDARY_SCHOOLS_ONLY: DSASchoolType = 'Secondary Schools';

/**
 * The talent texts are matching keys as well as labels. A secondary school matches on the whole
 * name, and `synonymsOf` looks the same text up for primary schools. Respell 'Debate and Theatre'
 * here alone and its lookup falls back to "N/A" twice, so the CCA 'Debating and Public Speaking',
 * which matches it only through a synonym, no longer does.
 */
export interface DSACategory {
  /**
   * Compared with `===` in `talentsOf`, so case and spacing count. It must be unique in the list,
   * because the lookup stops at the first entry with the name.
   */
  category: string;
  /**
   * A short name reaches further among primary schools than among secondary ones. For 'Track', the
   * CCA 'Track and Field' matches because it contains the word, while a secondary school needs an
   * entry named exactly 'Track'.
   */
  talents: readonly string[];
}

/** The categories in drop-down order, each with its talent areas in drop-down order. */
export const DSA_CATEGORIES: readonly DSACategory[] = [
  {
    category: 'Entrepreneurship and Innovation',
    talents: ['Entrepreneurship', 'Innovation', 'Social Innovation'],
  },
  {
    category: 'Language and Humanities',
    talents: [
      'Bilingualism',
      'Chinese Language',
      'Communication',
      'Critical Social Inquiry and Media Literacy',
      'Debate and Theatre',
      'Debating and Public Speaking',
      'Debating',
      'English Language',
      'English Language N Debate and Scrabble',
      'Humanities',
      'Journalism',
      'Malay Language',
      'Media/Journalism',
      'Public Speaking',
      'Tamil Language',
    ],
  },
  {
    category: 'Leadership and Uniformed Groups',
    talents: [
      "Boys' Brigade",
      'Community Youth Leadership',
      'Girl Guides',
      "Girls' Brigade",
      'Leadership and Character',
      'Leadership',
      'National Cadet Corps (NCC) Air',
      'National Cadet Corps (NCC) Land',
      'National Cadet Corps (NCC) Sea',
      'National Civil Defence Cadet Corps (NCDCC)',
      'National Police Cadet Corps (NPCC)',
      'Red Cross Youth',
      'Scouts',
      'Service Leadership',
      'St John Brigade',
    ],
  },
  {
    category: 'Performing Arts',
    talents: [
      'Angklung/Kulintang Ensemble',
      'Ballet',
      'Chinese Dance',
      'Chinese Drama',
      'Chinese Language, Drama And Debating',
      'Chinese Orchestra',
      'Chinese and Modern Dance',
      'Choir',
      'Concert Band',
      'English Drama',
      'Guitar Ensemble',
      'Guzheng Ensemble',
      'Handbell Ensemble',
      'Harmonica Ensemble',
      'Harp Ensemble',
      'Indian Dance',
      'Jazz Dance',
      'Malay Dance',
      'Marching Band',
      'Military Band',
      'Modern Dance',
      'Music Elective Programme',
      'Music',
      'Percussion Ensemble',
      'String Ensemble',
      'Tap Dance',
      'Theatre',
    ],
  },
  {
    category: 'Science Technology Engineering and Mathematics',
    talents: [
      'Aerospace',
      'Applied Sciences - Forensic Science',
      'Chemical and Applied Sciences (Fragrance)',
      'Coding',
      'Computational Thinking Skills',
      'Design, Technology and Engineering (DTE)',
      'Digital Media',
      'Electronics',
      'Engineering Innovation and Solutions',
      'Environmental Science',
      'Food Science and Technology',
      'Infocomm',
      'Mathematics',
      'Mechatronics, Aeronautics and Robotics',
      'Programming and 3D modelling',
      'Robotics',
      'STEAM (Science, Technology, Engineering, Aesthetics and Mathematics)',
      'STEM - Aeronautics',
      'STEM - Aerospace and Aviation',
      'STEM - Creative Engineering and Modelling',
      'STEM',
      'Science and Technology',
      'Science for Sustainable Development',
      'Science',
      'Scientific Investigation',
    ],
  },
  {
    category: 'Sports and Games',
    talents: [
      'Archery',
      'Artistic Gymnastics',
      'Artistic Swimming',
      'Badminton',
      'Basketball',
      'Bowling',
      'Canoeing',
      'Chinese Weiqi',
      'Cricket',
      'Cross Country',
      'Fencing',
      'Floorball',
      'Football',
      'Golf',
      'Hockey',
      'International Chess',
      'Judo',
      'Netball',
      'Outdoor Adventure',
      'Rhythmic Gymnastics',
      'Rockwall Climbing',
      'Rugby',
      'Sailing',
      'Sepaktakraw',
      'Shooting',
      'Softball',
      'Sport Climbing',
      'Squash',
      'Swimming',
      'Table Tennis',
      'Taekwondo',
      'Tchoukball',
      'Tennis',
      'Track and Field',
      'Track',
      'Volleyball',
      'Water Polo',
      'Wushu',
    ],
  },
  {
    category: 'Visual Arts Design and Media',
    talents: [
      'Art Elective Programme',
      'Chinese Calligraphy',
      'Chinese Painting',
      'Media Arts / Film / Photography',
      'Media',
      'Photography/Videography',
      'Visual Arts',
    ],
  },
];

/** The talent areas of a category, in drop-down order; none for a name that is not a category. */
export function talentsOf(category: string): readonly string[] {
  // `find` gives undefined for an unknown name, which `?.` and `??` turn into an empty list, so
  // callers can loop over the result without a check: 'performing arts' in lower case gives [].
  // For a known category the table's own array is returned, not a copy, and the readonly type is
  // what keeps callers from sorting or changing it in place.
  return DSA_CATEGORIES.find((c) => c.category === category)?.talents ?? [];
}
