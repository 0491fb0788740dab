// Singapore towns the sample schools are scattered around: approximate centre, planning
// region, the first two digits of the town's postal sector and a few of its real street
// names. The radius keeps every point on land: towns by the coast or by a reservoir get a
// smaller one, and their centre sits a little inland.

export type Region = 'North' | 'North-East' | 'East' | 'West' | 'Central';

/**
 * One row of the town table, read by both functions below: townsFor uses the weight to decide how
 * often a town is handed out, and pointNear uses the centre and radius to turn two numbers into a
 * position. Its fields are readonly because townsFor returns the same object several times, so a
 * change made through one entry would show in every other entry for that town.
 */
export interface Town {
  readonly name: string;
  readonly region: Region;
  /**
   * Centre in decimal degrees, positive to the north and east. pointNear adds its offsets straight
   * to these two values, and takes the cosine of the latitude to scale the longitude offset.
   */
  readonly lat: number;
  readonly lon: number;
  /** How far from the centre a school may be placed, in kilometres. */
  readonly radiusKm: number;
  /** First two digits of the town's six-digit postcodes. */
  readonly sector: string;
  /**
   * Plain street names without house numbers. Each town in the table lists at least four.
   */
  readonly streets: readonly string[];
  /** How many schools of each kind the town gets relative to the others. */
  readonly weight: number;
}

/**
 * The rows run in alphabetical order, and that order affects results: townsFor returns towns in it
 * and uses it to settle ties, so moving a row can change which towns get the spare places. The
 * weights add up to 56 at present, and changing one shifts the share of every town. A centre plus
 * its radius must also stay inside SINGAPORE_BOUNDS. Sembawang, the northernmost, reaches about
 * 1.447 + 0.9 / 111.32 = 1.455, below the 1.47 limit.
 */
export const TOWNS: readonly Town[] = [
  {
    name: 'Ang Mo Kio',
    region: 'North-East',
    lat: 1.37,
    lon: 103.849,
    radiusKm: 1.2,
    sector: '56',
    weight: 3,
    streets: [
      'Ang Mo Kio Avenue 1',
      'Ang Mo Kio Avenue 3',
      'Ang Mo Kio Avenue 6',
      'Ang Mo Kio Avenue 10',
      'Ang Mo Kio Street 22',
      'Ang Mo Kio Street 44',
    ],
  },
  {
    name: 'Bedok',
    region: 'East',
    lat: 1.3275,
    lon: 103.93,
    radiusKm: 1.1,
    sector: '46',
    weight: 3,
    streets: [
      'Bedok North Avenue 1',
      'Bedok North Avenue 3',
      'Bedok Reservoir Road',
      'New Upper Changi Road',
      'Bedok South Avenue 1',
    ],
  },
  {
    name: 'Bishan',
    region: 'Central',
    lat: 1.351,
    lon: 103.848,
    radiusKm: 1.0,
    sector: '57',
    weight: 2,
    streets: ['Bishan Street 12', 'Bishan Street 13', 'Bishan Street 22', 'Sin Ming Avenue', 'Marymount Road'],
  },
  {
    name: 'Bukit Batok',
    region: 'West',
    lat: 1.35,
    lon: 103.752,
    radiusKm: 1.1,
    sector: '65',
    weight: 2,
    streets: [
      'Bukit Batok Street 21',
      'Bukit Batok Street 31',
      'Bukit Batok West Avenue 2',
      'Bukit Batok West Avenue 6',
      'Bukit Batok East Avenue 3',
    ],
  },
  {
    name: 'Bukit Merah',
    region: 'Central',
    lat: 1.285,
    lon: 103.82,
    radiusKm: 0.9,
    sector: '15',
    weight: 2,
    streets: ['Jalan Bukit Merah', 'Henderson Road', 'Redhill Close', 'Lengkok Bahru', 'Telok Blangah Heights'],
  },
  {
    name: 'Bukit Panjang',
    region: 'West',
    lat: 1.378,
    lon: 103.764,
    radiusKm: 1.0,
    sector: '67',
    weight: 2,
    streets: ['Petir Road', 'Pending Road', 'Bangkit Road', 'Segar Road', 'Fajar Road', 'Jelapang Road'],
  },
  {
    name: 'Bukit Timah',
    region: 'Central',
    lat: 1.329,
    lon: 103.799,
    radiusKm: 0.9,
    sector: '58',
    weight: 1,
    streets: ['Bukit Timah Road', 'Dunearn Road', 'Sixth Avenue', 'Coronation Road'],
  },
  {
    name: 'Choa Chu Kang',
    region: 'West',
    lat: 1.3853,
    lon: 103.7444,
    radiusKm: 1.2,
    sector: '68',
    weight: 2,
    streets: ['Choa Chu Kang Avenue 1', 'Choa Chu Kang Avenue 4', 'Choa Chu Kang Street 51', 'Teck Whye Lane', 'Keat Hong Link'],
  },
  {
    name: 'Clementi',
    region: 'West',
    lat: 1.316,
    lon: 103.766,
    radiusKm: 1.0,
    sector: '12',
    weight: 2,
    streets: ['Clementi Avenue 1', 'Clementi Avenue 3', 'Clementi Avenue 5', 'Clementi West Street 2', 'West Coast Road'],
  },
  {
    name: 'Geylang',
    region: 'Central',
    lat: 1.319,
    lon: 103.887,
    radiusKm: 0.9,
    sector: '38',
    weight: 1,
    streets: ['Aljunied Road', 'Sims Avenue', 'Sims Drive', 'Circuit Road', 'Eunos Crescent'],
  },
  {
    name: 'Hougang',
    region: 'North-East',
    lat: 1.371,
    lon: 103.892,
    radiusKm: 1.2,
    sector: '53',
    weight: 3,
    streets: [
      'Hougang Avenue 1',
      'Hougang Avenue 3',
      'Hougang Avenue 8',
      'Hougang Street 21',
      'Upper Serangoon Road',
      'Lorong Ah Soo',
    ],
  },
  {
    name: 'Jurong East',
    region: 'West',
    lat: 1.336,
    lon: 103.746,
    radiusKm: 0.9,
    sector: '60',
    weight: 2,
    streets: ['Jurong East Street 13', 'Jurong East Street 21', 'Jurong East Street 32', 'Jurong East Avenue 1', 'Toh Guan Road'],
  },
  {
    name: 'Jurong West',
    region: 'West',
    lat: 1.3404,
    lon: 103.707,
    radiusKm: 1.2,
    sector: '64',
    weight: 3,
    streets: [
      'Jurong West Street 41',
      'Jurong West Street 52',
      'Jurong West Street 61',
      'Jurong West Street 81',
      'Jurong West Avenue 1',
      'Jurong West Avenue 5',
    ],
  },
  {
    name: 'Kallang',
    region: 'Central',
    lat: 1.3195,
    lon: 103.864,
    radiusKm: 0.6,
    sector: '33',
    weight: 1,
    streets: ['Bendemeer Road', 'Boon Keng Road', 'Whampoa Drive', 'Kallang Bahru'],
  },
  {
    name: 'Marine Parade',
    region: 'Central',
    lat: 1.3065,
    lon: 103.905,
    radiusKm: 0.5,
    sector: '44',
    weight: 1,
    streets: ['Marine Parade Road', 'Marine Crescent', 'Marine Drive', 'Still Road'],
  },
  {
    name: 'Novena',
    region: 'Central',
    lat: 1.32,
    lon: 103.844,
    radiusKm: 0.8,
    sector: '30',
    weight: 1,
    streets: ['Thomson Road', 'Balestier Road', 'Moulmein Road', 'Irrawaddy Road'],
  },
  {
    name: 'Pasir Ris',
    region: 'East',
    lat: 1.37,
    lon: 103.948,
    radiusKm: 0.8,
    sector: '51',
    weight: 2,
    streets: ['Pasir Ris Drive 1', 'Pasir Ris Drive 3', 'Pasir Ris Drive 6', 'Pasir Ris Street 21', 'Elias Road'],
  },
  {
    name: 'Punggol',
    region: 'North-East',
    lat: 1.401,
    lon: 103.906,
    radiusKm: 1.0,
    sector: '82',
    weight: 2,
    streets: ['Punggol Field', 'Punggol Drive', 'Punggol Central', 'Edgefield Plains', 'Edgedale Plains', 'Sumang Walk'],
  },
  {
    name: 'Queenstown',
    region: 'Central',
    lat: 1.295,
    lon: 103.804,
    radiusKm: 1.0,
    sector: '14',
    weight: 2,
    streets: ['Commonwealth Avenue', 'Commonwealth Drive', 'Dawson Road', 'Stirling Road', 'Mei Chin Road', 'Margaret Drive'],
  },
  {
    name: 'Sembawang',
    region: 'North',
    lat: 1.447,
    lon: 103.8195,
    radiusKm: 0.9,
    sector: '75',
    weight: 2,
    streets: ['Sembawang Drive', 'Sembawang Crescent', 'Canberra Road', 'Wellington Circle', 'Admiralty Drive'],
  },
  {
    name: 'Sengkang',
    region: 'North-East',
    lat: 1.3915,
    lon: 103.895,
    radiusKm: 1.1,
    sector: '54',
    weight: 3,
    streets: ['Compassvale Street', 'Rivervale Drive', 'Anchorvale Road', 'Fernvale Road', 'Sengkang East Way'],
  },
  {
    name: 'Serangoon',
    region: 'North-East',
    lat: 1.353,
    lon: 103.872,
    radiusKm: 1.0,
    sector: '55',
    weight: 2,
    streets: ['Serangoon Avenue 2', 'Serangoon Avenue 3', 'Serangoon North Avenue 1', 'Serangoon North Avenue 4', 'Lorong Chuan'],
  },
  {
    name: 'Tampines',
    region: 'East',
    lat: 1.353,
    lon: 103.945,
    radiusKm: 1.2,
    sector: '52',
    weight: 3,
    streets: [
      'Tampines Street 11',
      'Tampines Street 21',
      'Tampines Street 32',
      'Tampines Street 81',
      'Tampines Avenue 4',
      'Tampines Avenue 9',
    ],
  },
  {
    name: 'Tanglin',
    region: 'Central',
    lat: 1.306,
    lon: 103.819,
    radiusKm: 0.8,
    sector: '24',
    weight: 1,
    streets: ['Tanglin Road', 'Napier Road', 'Holland Road', 'Grange Road', 'Cuscaden Road'],
  },
  {
    name: 'Toa Payoh',
    region: 'Central',
    lat: 1.3335,
    lon: 103.85,
    radiusKm: 1.0,
    sector: '31',
    weight: 2,
    streets: ['Lorong 1 Toa Payoh', 'Lorong 6 Toa Payoh', 'Toa Payoh North', 'Toa Payoh Central', 'Kim Keat Avenue'],
  },
  {
    name: 'Woodlands',
    region: 'North',
    lat: 1.436,
    lon: 103.789,
    radiusKm: 1.0,
    sector: '73',
    weight: 3,
    streets: [
      'Woodlands Avenue 1',
      'Woodlands Avenue 6',
      'Woodlands Drive 14',
      'Woodlands Drive 62',
      'Woodlands Ring Road',
      'Marsiling Drive',
    ],
  },
  {
    name: 'Yishun',
    region: 'North',
    lat: 1.432,
    lon: 103.838,
    radiusKm: 1.0,
    sector: '76',
    weight: 3,
    streets: [
      'Yishun Avenue 1',
      'Yishun Avenue 2',
      'Yishun Avenue 6',
      'Yishun Ring Road',
      'Yishun Street 21',
      'Yishun Street 61',
    ],
  },
];

/** Singapore's extent; every sample school lies inside it. */
export const SINGAPORE_BOUNDS = { minLat: 1.24, maxLat: 1.47, minLon: 103.62, maxLon: 104.03 } as const;

/**
 * Length of one degree of latitude in kilometres, treated as constant. A degree of longitude is
 * this long only at the equator, which is why pointNear multiplies it by a cosine for that axis.
 */
const KM_PER_DEGREE = 111.32;

/** Spreads `count` schools over the towns in proportion to their weights, in town order. */
export function townsFor(count: number): Town[] {
  // Summed on each call rather than written as a number, so the shares still add up to count after
  // a town is added or a weight changes.
  const totalWeight = TOWNS.reduce((sum, t) => sum + t.weight, 0);
  // Exact, usually fractional shares. For a count of 100, a town of weight 3 gets 300 / 56 = 5.36,
  // weight 2 gets 3.57 and weight 1 gets 1.79.
  const shares = TOWNS.map((t) => (count * t.weight) / totalWeight);
  // Rounding down means the total can fall short of count but not exceed it, so the later step
  // only has to add places. With a count of 100 the towns get 5, 3 or 1, which makes 85.
  const counts = shares.map(Math.floor);
  // Hand out the places lost to rounding down by the largest remainders, ties in town order.
  const byRemainder = shares.map((s, i) => ({ i, r: s - Math.floor(s) })).sort((a, b) => b.r - a.r || a.i - b.i);
  // Each town loses less than one place to rounding, so for a whole count of zero or more this is
  // smaller than the number of towns and the index into byRemainder stays in range.
  const missing = count - counts.reduce((a, b) => a + b, 0);
  // At most one extra place per town. For a count of 100, 15 are missing: the six towns of weight
  // 1 come first (remainder 0.79), then the first nine of weight 2 (0.57), Bishan to Punggol. For
  // a count of 10 every share rounds down to 0, so the eight towns of weight 3 get one each and
  // the last two go to Bishan and Bukit Batok.
  for (let k = 0; k < missing; k++) counts[byRemainder[k].i]++;
  // Repeats each town as often as its count, so equal towns sit next to each other and the result
  // has count entries. A town with 0 places adds nothing. The fill is needed because flatMap drops
  // the empty slots of a bare Array(n).
  return TOWNS.flatMap((t, i) => Array<Town>(counts[i]).fill(t));
}

/** A point spread evenly over the disc of `radiusKm` around the town centre. */
export function pointNear(town: Town, u: number, v: number, radiusKm = town.radiusKm): { lat: number; lon: number } {
  // Both u and v are expected in the range 0 to 1, drawn evenly and independently. The square root
  // makes up for area growing with the square of the distance: u = 0.25 gives half the radius, and
  // the inner half of the radius holds a quarter of the area. Using u directly would crowd points
  // around the centre.
  const distanceKm = radiusKm * Math.sqrt(u);
  // A full turn measured from east towards north: v = 0 points east and v = 0.25 points north.
  const angle = 2 * Math.PI * v;
  const lat = town.lat + (distanceKm * Math.sin(angle)) / KM_PER_DEGREE;
  // Meridians draw closer away from the equator, so the same distance spans slightly more degrees
  // of longitude. Math.cos takes radians, hence the conversion from degrees. So near the equator
  // the correction is tiny: at latitude 1.37 the cosine is about 0.9997.
  const lon = town.lon + (distanceKm * Math.cos(angle)) / (KM_PER_DEGREE * Math.cos((town.lat * Math.PI) / 180));
  // Six decimals are steps of roughly 0.11 m, so rounding moves a point by only a few centimetres
  // on each axis.
  return { lat: Math.round(lat * 1e6) / 1e6, lon: Math.round(lon * 1e6) / 1e6 };
}
