// Words and names the sample schools are made of. School names are invented from a town and
// a descriptor; activity, talent-area, subject and programme names are the ones the
// application's views match on, so the filters find the sample schools.

/** The remark every sample school carries, shown at the top of its panel. */
export const SAMPLE_COMMENT = 'Sample data for trying Orlavo; not published figures.';

/** Second words of invented school names ("<Town> <descriptor> Primary School"). */
export const NAME_DESCRIPTORS: readonly string[] = [
  'Lakeside',
  'Hillview',
  'Greenwood',
  'Meadow',
  'Riverside',
  'Sunrise',
  'Palmview',
  'Starlight',
  'Banyan',
  'Kingfisher',
  'Tembusu',
  'Angsana',
  'Frangipani',
  'Hibiscus',
  'Heron',
  'Brookvale',
  'Crescent',
  'Lanternfield',
  'Orchid Grove',
  'Rainbow Hill',
  'Seabreeze',
  'Silverleaf',
  'Sparrow',
  'Sunbird',
  'Teakwood',
  'Willowbank',
  'Cedar',
  'Jasmine',
  'Merbau',
  'Nutmeg',
  'Pelangi',
  'Saga Seed',
];

/** Uniformed groups and clubs whose names primary schools use for the same activity as a talent area. */
export const PRIMARY_CCAS_SYNONYMS: readonly string[] = [
  'Chinese Culture and Language',
  'Debating and Public Speaking',
  'English Language, Drama and Debating',
  'English Culture and Language',
  'Journalism',
  'Girl Guides (Brownies)',
  'Leadership',
  'Design and Innovation',
  'Chinese Calligraphy and Brush Painting',
  'Photography',
  'Robotics',
];

/** Everyday primary school activities; "Chess", "Drama", "Gymnastics" and "Track" also occur inside longer talent names. */
export const PRIMARY_CCAS_COMMON: readonly string[] = [
  'Football',
  'Basketball',
  'Badminton',
  'Netball',
  'Table Tennis',
  'Volleyball',
  'Floorball',
  'Swimming',
  'Track',
  'Gymnastics',
  'Chess',
  'Wushu',
  'Choir',
  'Chinese Orchestra',
  'Concert Band',
  'Angklung Ensemble',
  'Modern Dance',
  'Malay Dance',
  'Indian Dance',
  'Chinese Dance',
  'Drama',
  'Art Club',
  'Scouts',
  'National Police Cadet Corps',
  'Red Cross Youth',
  'Infocomm Club',
  'Science Club',
  'Mathematics Olympiad',
];

/** Activities that primary schools usually run for boys only, or for girls only. */
export const BOYS_CCAS: readonly string[] = ['Football', 'Scouts', 'Boys\u2019 Brigade Juniors'];
export const GIRLS_CCAS: readonly string[] = ['Netball', 'Girl Guides (Brownies)'];

/** Secondary school activities. */
export const SECONDARY_CCAS: readonly string[] = [
  'Football',
  'Basketball',
  'Badminton',
  'Netball',
  'Table Tennis',
  'Volleyball',
  'Floorball',
  'Hockey',
  'Rugby',
  'Canoeing',
  'Cross Country',
  'Track and Field',
  'Softball',
  'Squash',
  'Fencing',
  'Sailing',
  'Choir',
  'Chinese Orchestra',
  'Concert Band',
  'Guitar Ensemble',
  'Modern Dance',
  'Malay Dance',
  'Indian Dance',
  'Chinese Dance',
  'English Drama',
  'Chinese Drama',
  'Visual Arts Club',
  'Photography Club',
  'Media Club',
  'Robotics Club',
  'Infocomm Club',
  'Debate Society',
  'National Cadet Corps (NCC) Land',
  'National Police Cadet Corps (NPCC)',
  'National Civil Defence Cadet Corps (NCDCC)',
  'Red Cross Youth',
  'St John Brigade',
  'Scouts',
  'Girl Guides',
  'Boys\u2019 Brigade',
  'Girls\u2019 Brigade',
];

/** Talent areas offered for Direct School Admission, exactly as the DSA filter lists them. */
export const DSA_TALENTS: readonly string[] = [
  'Entrepreneurship',
  'Innovation',
  'Social Innovation',
  'Bilingualism',
  'Chinese Language',
  'Debating',
  'Debate and Theatre',
  'English Language',
  'Journalism',
  'Malay Language',
  'Media/Journalism',
  'Public Speaking',
  'Tamil Language',
  'English Language N Debate and Scrabble',
  'Girl Guides',
  'Leadership',
  'Leadership and Character',
  'National Cadet Corps (NCC) Land',
  'National Police Cadet Corps (NPCC)',
  'Red Cross Youth',
  'Scouts',
  'Service Leadership',
  'St John Brigade',
  "Boys' Brigade",
  "Girls' Brigade",
  'Angklung/Kulintang Ensemble',
  'Chinese Dance',
  'Chinese Drama',
  'Chinese Orchestra',
  'Choir',
  'Concert Band',
  'English Drama',
  'Guitar Ensemble',
  'Guzheng Ensemble',
  'Harp Ensemble',
  'Indian Dance',
  'Malay Dance',
  'Marching Band',
  'Modern Dance',
  'Music Elective Programme',
  'String Ensemble',
  'Theatre',
  'Aerospace',
  'Coding',
  'Design, Technology and Engineering (DTE)',
  'Digital Media',
  'Electronics',
  'Environmental Science',
  'Infocomm',
  'Mathematics',
  'Mechatronics, Aeronautics and Robotics',
  'Robotics',
  'STEM',
  'Science',
  'Science and Technology',
  'Badminton',
  'Basketball',
  'Bowling',
  'Canoeing',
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
  'Rhythmic Gymnastics',
  'Artistic Gymnastics',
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
  'Tennis',
  'Track and Field',
  'Volleyball',
  'Water Polo',
  'Wushu',
  'Art Elective Programme',
  'Chinese Calligraphy',
  'Chinese Painting',
  'Media Arts / Film / Photography',
  'Photography/Videography',
  'Visual Arts',
];

/** Talent areas a boys' or a girls' school would not offer to the other sex, by who takes part. */
export const BOYS_TALENTS: readonly string[] = ["Boys' Brigade", 'Rugby', 'Football'];
export const GIRLS_TALENTS: readonly string[] = ["Girls' Brigade", 'Girl Guides', 'Netball'];

export const PRIMARY_SUBJECTS_CORE: readonly string[] = [
  'English Language',
  'Mathematics',
  'Science',
  'Art',
  'Music',
  'Physical Education',
  'Social Studies',
  'Character and Citizenship Education',
];
export const PRIMARY_SUBJECTS_EXTRA: readonly string[] = [
  'Chinese Language',
  'Malay Language',
  'Tamil Language',
  'Higher Chinese Language',
  'Higher Malay Language',
  'Higher Tamil Language',
  'Foundation Mathematics',
  'Foundation Science',
];

export const SECONDARY_SUBJECTS_CORE: readonly string[] = [
  'English Language',
  'Mathematics',
  'Science',
  'Geography',
  'History',
  'Literature in English',
  'Physical Education',
  'Character and Citizenship Education',
];
export const SECONDARY_SUBJECTS_EXTRA: readonly string[] = [
  'Additional Mathematics',
  'Physics',
  'Chemistry',
  'Biology',
  'Combined Science',
  'Principles of Accounts',
  'Chinese Language',
  'Malay Language',
  'Tamil Language',
  'Higher Chinese Language',
  'Higher Malay Language',
  'Higher Tamil Language',
  'Computing',
  'Design and Technology',
  'Food and Nutrition',
  'Art',
  'Music',
  'Literature in Chinese',
  'Elements of Business Skills',
];

export const SECONDARY_ELECTIVES: readonly string[] = [
  'Design and Technology',
  'Food and Consumer Education',
  'Computing',
  'Art',
  'Music',
  'Drama',
  'Exercise and Sports Science',
  'Third Language (French)',
  'Third Language (Japanese)',
];

/** The programme texts the secondary school views test, written exactly as they compare them. */
export const INTEGRATED_PROGRAMME = 'Integrated Programme';
export const SAP_PROGRAMME = 'Special Assistance Plan (SAP)';
export const SGE_PROGRAMME = 'School-based Gifted Education';
export const OTHER_PROGRAMMES: readonly string[] = [
  'Music Elective Programme',
  'Art Elective Programme',
  'Chinese Language Elective Programme',
  'Malay Language Elective Programme',
  'Bicultural Studies Programme',
  'Regional Studies Programme',
];

/** Applied Learning Programme subjects, each with a sentence about what the pupils do in it. */
export const ALP_TOPICS: readonly (readonly [string, string])[] = [
  ['STEM', 'Pupils design and test simple machines and sensors in a hands-on science lab.'],
  ['Environmental Science', 'Pupils monitor the school garden and pond and report on the water and soil.'],
  ['Aerospace and Flight', 'Students build gliders and study flight in a simulator corner.'],
  ['Health Sciences', 'Students investigate nutrition and fitness through projects with clinics nearby.'],
  ['Media and Communication', 'Students script, film and edit short news features for the school.'],
  ['Robotics and Coding', 'Students programme robots to solve everyday tasks and compete in teams.'],
  ['Design Thinking', 'Students prototype solutions for problems they find in the neighbourhood.'],
];

/** Learning for Life Programme subjects, each with a sentence about it. */
export const LLP_TOPICS: readonly (readonly [string, string])[] = [
  ['Outdoor Education', 'Camps, trekking and kayaking build resilience and teamwork across all levels.'],
  ['Performing Arts', 'Every pupil learns an instrument or dance and performs at the yearly concert.'],
  ['Sports for Life', 'A sport for every pupil, with inter-class leagues through the year.'],
  ['Community Youth Leadership', 'Students plan and lead service projects with residents of the town.'],
  ['Visual Arts', 'Students work with local artists on murals and exhibitions around the school.'],
  ['Uniformed Groups', 'Drills, camps and service learning through the school\u2019s uniformed groups.'],
];

export const KINDERGARTEN_PROGRAMMES: readonly string[] = [
  'Kindergarten 1 and Kindergarten 2; English Language and Mother Tongue Languages (Chinese, Malay, Tamil)',
  'Kindergarten 1 and Kindergarten 2; English Language, Chinese and Malay',
  'Kindergarten 1 and Kindergarten 2; English Language, Chinese and Tamil',
  'Kindergarten 1 and Kindergarten 2; English Language and Chinese; learning through play and outdoor exploration',
];

export const MK_HOURS: readonly string[] = [
  'MK: Monday to Friday, 8.00 am to 11.00 am or 12.30 pm to 3.30 pm',
  'MK: Monday to Friday, 7.45 am to 10.45 am or 12.15 pm to 3.15 pm',
  'MK: Monday to Friday, 8.30 am to 11.30 am or 1.00 pm to 4.00 pm',
];

export const KCARE_HOURS: readonly string[] = [
  'KCare: Monday to Friday, 7.00 am to 7.00 pm',
  'KCare: Monday to Friday, 7.00 am to 6.30 pm; closed on public holidays',
];
