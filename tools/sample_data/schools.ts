// The sample kindergartens, primary and secondary schools. Each school is invented: a name
// made from its town, a position near that town's centre and a mix of programmes, activities
// and support that covers every case the map views and information panels distinguish.
import type { ParticipationMap } from '../../core/models/json_readers.ts';
import { MoeKindergarten } from '../../core/models/moe_kindergarten.ts';
import { PrimarySchool, type PrimarySchoolValues } from '../../core/models/primary_school.ts';
import { SecondarySchool, type SecondarySchoolValues } from '../../core/models/secondary_school.ts';
import { siteBeside, siteIn, telephone, webAddresses, type Site } from './contact_details.ts';
import { SampleRandom } from './random.ts';
import { TOWNS, townsFor, type Town } from './towns.ts';
import {
  ALP_TOPICS,
  BOYS_CCAS,
  BOYS_TALENTS,
  DSA_TALENTS,
  GIRLS_CCAS,
  GIRLS_TALENTS,
  INTEGRATED_PROGRAMME,
  KCARE_HOURS,
  KINDERGARTEN_PROGRAMMES,
  LLP_TOPICS,
  MK_HOURS,
  NAME_DESCRIPTORS,
  OTHER_PROGRAMMES,
  PRIMARY_CCAS_COMMON,
  PRIMARY_CCAS_SYNONYMS,
  PRIMARY_SUBJECTS_CORE,
  PRIMARY_SUBJECTS_EXTRA,
  SAMPLE_COMMENT,
  SAP_PROGRAMME,
  SECONDARY_CCAS,
  SECONDARY_ELECTIVES,
  SECONDARY_SUBJECTS_CORE,
  SECONDARY_SUBJECTS_EXTRA,
  SGE_PROGRAMME,
} from './vocabulary.ts';

export const PRIMARY_COUNT = 180;
export const SECONDARY_COUNT = 150;
export const KINDERGARTEN_COUNT = 50;
/** How many kindergartens sit inside a primary school (the school's `moekdname` names them). */
const KINDERGARTENS_IN_PRIMARY = 22;

/** The nature texts the "School Nature" view colours by. */
const CO_ED = 'Co-Ed School';
const BOYS = 'Boys School';
const GIRLS = 'Girls School';

/** Participation codes: boys and girls, boys only, girls only; any other value shows nothing. */
const BOTH = 0;
const BOYS_ONLY = 1;
const GIRLS_ONLY = 2;
const UNKNOWN_CODE = 3;

interface Draft<V> {
  site: Site;
  values: Partial<V>;
}

/** Names "<Town> <descriptor> <kind>", each descriptor used once per town and kind. */
function nameSchools(
  rng: SampleRandom,
  towns: readonly Town[],
  kind: (nature: string) => string,
  natures: readonly string[],
): string[] {
  const unused = new Map<string, string[]>(TOWNS.map((t) => [t.name, rng.shuffle(NAME_DESCRIPTORS)]));
  return towns.map((town, i) => {
    const descriptor = unused.get(town.name)!.pop();
    if (descriptor === undefined) throw new Error(`Too few name descriptors for the schools of ${town.name}.`);
    return `${town.name} ${descriptor} ${kind(natures[i])}`;
  });
}

/** School natures: mostly co-educational, a few boys' and girls' schools. */
function natures(rng: SampleRandom, count: number, boys: number, girls: number): string[] {
  return rng.shuffle([
    ...Array<string>(boys).fill(BOYS),
    ...Array<string>(girls).fill(GIRLS),
    ...Array<string>(count - boys - girls).fill(CO_ED),
  ]);
}

/** Flags for `count` of `total` schools, the rest false. */
function flags(rng: SampleRandom, total: number, count: number): boolean[] {
  return rng.shuffle([...Array<boolean>(count).fill(true), ...Array<boolean>(total - count).fill(false)]);
}

/** A school's code: four digits, rising through the list with small gaps. */
function codes(rng: SampleRandom, count: number, first: number): string[] {
  const list: string[] = [];
  let code = first;
  for (let i = 0; i < count; i++) {
    list.push(String(code));
    code += rng.int(1, 4);
  }
  return list;
}

/** ALP and LLP texts in the four combinations the panels distinguish: both, subject only, detail only, neither. */
function programmeTexts(rng: SampleRandom, topics: readonly (readonly [string, string])[]): [string, string] {
  const [sub, detail] = rng.pick(topics);
  const roll = rng.next();
  if (roll < 0.66) return [sub, detail];
  if (roll < 0.78) return [sub, ''];
  if (roll < 0.84) return ['', detail];
  return ['', ''];
}

/** Who may take part in an activity: everyone at a single-sex school is of its sex. */
function participation(
  rng: SampleRandom,
  nature: string,
  name: string,
  boysOnly: readonly string[],
  girlsOnly: readonly string[],
): number {
  if (nature === BOYS) return BOYS_ONLY;
  if (nature === GIRLS) return GIRLS_ONLY;
  if (boysOnly.includes(name) && rng.chance(0.5)) return BOYS_ONLY;
  if (girlsOnly.includes(name) && rng.chance(0.6)) return GIRLS_ONLY;
  return BOTH;
}

/** A participation map of the names, in the order given; `oddEntry` gives one entry a code outside 0, 1 and 2. */
function participationMap(
  rng: SampleRandom,
  nature: string,
  names: readonly string[],
  boysOnly: readonly string[],
  girlsOnly: readonly string[],
  oddEntry: boolean,
): ParticipationMap {
  const map: ParticipationMap = {};
  for (const name of names) map[name] = participation(rng, nature, name, boysOnly, girlsOnly);
  if (oddEntry && names.length > 0) map[rng.pick(names)] = UNKNOWN_CODE;
  return map;
}

function sortedByName<T extends { values: { name?: string } }>(drafts: T[]): T[] {
  return drafts.sort((a, b) => (a.values.name! < b.values.name! ? -1 : a.values.name! > b.values.name! ? 1 : 0));
}

function primaryCcas(rng: SampleRandom, nature: string, empty: boolean, odd: boolean): ParticipationMap {
  if (empty) return {};
  const pool = nature === GIRLS ? PRIMARY_CCAS_COMMON.filter((c) => c !== 'Football') : PRIMARY_CCAS_COMMON;
  const names = [...rng.sample(pool, rng.int(7, 13)), ...rng.sample(PRIMARY_CCAS_SYNONYMS, rng.int(1, 4))];
  if (nature === BOYS) names.push('Boys\u2019 Brigade Juniors');
  if (nature === GIRLS) names.push('Girl Guides (Brownies)');
  return participationMap(rng, nature, rng.shuffle([...new Set(names)]), BOYS_CCAS, GIRLS_CCAS, odd);
}

function buildPrimaryDrafts(rng: SampleRandom): Draft<PrimarySchoolValues>[] {
  const towns = rng.shuffle(townsFor(PRIMARY_COUNT));
  const natureList = natures(rng, PRIMARY_COUNT, 10, 12);
  const names = nameSchools(
    rng,
    towns,
    (n) => (n === BOYS ? "Boys' Primary School" : n === GIRLS ? "Girls' Primary School" : 'Primary School'),
    natureList,
  );
  const gep = flags(rng, PRIMARY_COUNT, 9);
  const sap = flags(rng, PRIMARY_COUNT, 14);
  const emptyCcas = flags(rng, PRIMARY_COUNT, 3);
  const oddCca = flags(rng, PRIMARY_COUNT, 5);
  const drafts = towns.map((town, i): Draft<PrimarySchoolValues> => {
    const site = siteIn(rng, town);
    const nature = natureList[i];
    const [alpSub, alpDetail] = programmeTexts(rng, ALP_TOPICS);
    const [llpSub, llpDetail] = programmeTexts(rng, LLP_TOPICS);
    const extras = rng.sample(
      PRIMARY_SUBJECTS_EXTRA.filter((s) => !s.startsWith('Higher Chinese')),
      rng.int(3, 6),
    );
    if (sap[i]) extras.push('Higher Chinese Language');
    return {
      site,
      values: {
        name: names[i],
        region: town.region,
        address: site.address,
        postcode: site.postcode,
        contact: telephone(rng),
        ...webAddresses(rng, names[i]),
        mode: rng.chance(0.05) ? 'Double Session' : 'Single Session',
        nature,
        type: rng.chance(0.35) ? 'Government-Aided School' : 'Government School',
        subjects: rng.shuffle([...PRIMARY_SUBJECTS_CORE, ...extras]),
        proGEP: gep[i],
        proSAP: sap[i],
        alpSub,
        alpDetail,
        llpSub,
        llpDetail,
        ccas: primaryCcas(rng, nature, emptyCcas[i], oddCca[i]),
        supportSpecialEduOfficers: rng.chance(0.85),
        supportP1Transit: rng.chance(0.25),
        supportBarrierFreeAccess: rng.chance(0.75),
        supportModerateToProfoundHearing: rng.chance(0.03),
        latitude: site.lat.toFixed(6),
        longitude: site.lon.toFixed(6),
        comment: SAMPLE_COMMENT,
      },
    };
  });
  const sorted = sortedByName(drafts);
  codes(rng, sorted.length, 1101).forEach((id, i) => (sorted[i].values.id = id));
  return sorted;
}

/** Types of the schools that admit through their own selection and so publish no PSLE cut-off. */
const SPECIALISED_TYPES = ['Specialised Independent School', 'Specialised School'] as const;

function buildSecondaryDrafts(rng: SampleRandom): Draft<SecondarySchoolValues>[] {
  const towns = rng.shuffle(townsFor(SECONDARY_COUNT));
  const natureList = natures(rng, SECONDARY_COUNT, 8, 10);
  const names = nameSchools(
    rng,
    towns,
    (n) => (n === BOYS ? "Boys' School" : n === GIRLS ? "Girls' School" : 'Secondary School'),
    natureList,
  );
  const ip = flags(rng, SECONDARY_COUNT, 14);
  const sap = flags(rng, SECONDARY_COUNT, 10);
  const sge = flags(rng, SECONDARY_COUNT, 5);
  const specialised = flags(rng, SECONDARY_COUNT, 4);
  const emptyCcas = flags(rng, SECONDARY_COUNT, 2);
  const emptyDsas = flags(rng, SECONDARY_COUNT, 20);
  const oddCca = flags(rng, SECONDARY_COUNT, 4);
  const oddDsa = flags(rng, SECONDARY_COUNT, 3);
  const drafts = towns.map((town, i): Draft<SecondarySchoolValues> => {
    const site = siteIn(rng, town);
    const nature = natureList[i];
    const isIp = ip[i] && !specialised[i];
    const programmes = rng.sample(OTHER_PROGRAMMES, rng.chance(0.55) ? rng.int(1, 2) : 0);
    if (isIp) programmes.unshift(INTEGRATED_PROGRAMME);
    if (sap[i]) programmes.push(SAP_PROGRAMME);
    if (sge[i]) programmes.push(SGE_PROGRAMME);
    const type = specialised[i]
      ? SPECIALISED_TYPES[i % 2]
      : isIp && rng.chance(0.6)
        ? 'Independent School'
        : rng.chance(0.3)
          ? 'Government-Aided School'
          : 'Government School';
    const [alpSub, alpDetail] = programmeTexts(rng, ALP_TOPICS);
    const [llpSub, llpDetail] = programmeTexts(rng, LLP_TOPICS);
    const subjects = rng.chance(0.03)
      ? []
      : rng.shuffle([...SECONDARY_SUBJECTS_CORE, ...rng.sample(SECONDARY_SUBJECTS_EXTRA, rng.int(5, 10))]);
    const ccaPool = SECONDARY_CCAS.filter(
      (c) => !(nature === BOYS && /Girl|Netball/.test(c)) && !(nature === GIRLS && /Boy|Rugby/.test(c)),
    );
    const ccas = emptyCcas[i]
      ? {}
      : participationMap(
          rng,
          nature,
          rng.sample(ccaPool, rng.int(10, 18)),
          ['Football', 'Rugby', 'Boys\u2019 Brigade', 'Scouts'],
          ['Netball', 'Girl Guides', 'Girls\u2019 Brigade'],
          oddCca[i],
        );
    const talentPool = DSA_TALENTS.filter(
      (t) => !(nature === BOYS && GIRLS_TALENTS.includes(t)) && !(nature === GIRLS && BOYS_TALENTS.includes(t)),
    );
    const dsas = emptyDsas[i]
      ? {}
      : participationMap(rng, nature, rng.sample(talentPool, rng.int(2, 9)), BOYS_TALENTS, GIRLS_TALENTS, oddDsa[i]);
    return {
      site,
      values: {
        name: names[i],
        region: town.region,
        address: site.address,
        postcode: site.postcode,
        contact: telephone(rng),
        ...webAddresses(rng, names[i]),
        mode: 'Single Session',
        nature,
        type,
        subjects,
        programmes,
        electives: rng.sample(SECONDARY_ELECTIVES, rng.chance(0.7) ? rng.int(1, 3) : 0),
        alpSub,
        alpDetail,
        llpSub,
        llpDetail,
        ccas,
        dsas,
        supportSpecialEduOfficers: rng.chance(0.9),
        supportVisualImpairment: rng.chance(0.05),
        supportBarrierFreeAccess: rng.chance(0.7),
        supportModerateToProfoundHearing: rng.chance(0.04),
        supportHearingLoss: rng.chance(0.08),
        latitude: site.lat,
        longitude: site.lon,
        comment: SAMPLE_COMMENT,
      },
    };
  });
  const sorted = sortedByName(drafts);
  codes(rng, sorted.length, 3101).forEach((id, i) => (sorted[i].values.id = id));
  return sorted;
}

/**
 * Affiliates twenty secondary schools, four of them Integrated Programme schools, with one
 * or two primary schools of their region; a primary school affiliated to an Integrated Programme school offers the
 * programme's primary track.
 */
function affiliate(
  rng: SampleRandom,
  primaries: Draft<PrimarySchoolValues>[],
  secondaries: Draft<SecondarySchoolValues>[],
): void {
  const free = new Set(primaries);
  const eligible = secondaries.filter((s) => !SPECIALISED_TYPES.some((t) => t === s.values.type));
  const isIp = (s: Draft<SecondarySchoolValues>) => s.values.programmes!.includes(INTEGRATED_PROGRAMME);
  const chosen = [
    ...rng.sample(eligible.filter(isIp), 4),
    ...rng.sample(
      eligible.filter((s) => !isIp(s)),
      16,
    ),
  ];
  for (const secondary of chosen) {
    const candidates = [...free].filter((p) => p.values.region === secondary.values.region);
    const partners = rng.sample(candidates, rng.int(1, 2));
    for (const p of partners) {
      free.delete(p);
      p.values.affiliations = secondary.values.name;
      if (isIp(secondary)) p.values.proIntegrated = true;
    }
    secondary.values.affiliations = partners.map((p) => p.values.name).join(', ');
  }
}

function kindergarten(rng: SampleRandom, name: string, site: Site, id: string): MoeKindergarten {
  const hasPartner = rng.chance(0.65);
  const partnerName = name.replace('MOE Kindergarten @ ', '') + ' Early Years Centre';
  return new MoeKindergarten({
    id,
    name,
    region: site.town.region,
    address: site.address,
    postcode: site.postcode,
    opehourskcare: rng.chance(0.8) ? rng.pick(KCARE_HOURS) : '',
    opehoursmk: rng.chance(0.96) ? rng.pick(MK_HOURS) : '',
    programmes: rng.pick(KINDERGARTEN_PROGRAMMES),
    contact: telephone(rng),
    ...webAddresses(rng, name),
    latitude: site.lat.toFixed(6),
    longitude: site.lon.toFixed(6),
    comment: SAMPLE_COMMENT,
    partnerEycsName: hasPartner ? partnerName : '',
    partnerEycsAddress: hasPartner ? `${rng.int(1, 899)} ${rng.pick(site.town.streets)}` : '',
    partnerEycsContact: hasPartner && rng.chance(0.9) ? telephone(rng) : '',
  });
}

function buildKindergartens(rng: SampleRandom, primaries: Draft<PrimarySchoolValues>[]): MoeKindergarten[] {
  const hosts = rng.sample(primaries, KINDERGARTENS_IN_PRIMARY);
  const taken = new Set<string>();
  const placed: { name: string; site: Site }[] = hosts.map((host) => {
    const name = `MOE Kindergarten @ ${host.values.name!.replace(/ (Boys'|Girls')? ?Primary School$/, '')}`;
    host.values.moekdname = name;
    taken.add(name);
    return { name, site: siteBeside(rng, host.site) };
  });
  for (const town of rng.shuffle(townsFor(KINDERGARTEN_COUNT - KINDERGARTENS_IN_PRIMARY))) {
    const descriptors = rng.shuffle(NAME_DESCRIPTORS);
    const name = descriptors.map((d) => `MOE Kindergarten @ ${town.name} ${d}`).find((n) => !taken.has(n))!;
    taken.add(name);
    placed.push({ name, site: siteIn(rng, town) });
  }
  placed.sort((a, b) => (a.name < b.name ? -1 : 1));
  return placed.map((k, i) => kindergarten(rng, k.name, k.site, `MK${String(101 + i * 3)}`));
}

/** Talent names as secondary schools write them when they only begin with the talent area: no exact match. */
const LONGER_TALENT_NAMES: readonly string[] = ['Basketball Development Squad', 'Football Academy', 'Choir (Advanced Group)'];

/** A CCA name that holds a talent area and so matches it at a primary school: a second match beside the talent itself. */
const LONGER_BASKETBALL_CCA = 'Basketball Club';

const hasEntries = (map: ParticipationMap | undefined): map is ParticipationMap =>
  map !== undefined && Object.keys(map).length > 0;

/**
 * The DSA map's cases, drawn from their own stream so that no other field of any school
 * changes: primary schools with a second CCA that matches the same talent area (one whose code
 * differs, so the later entry decides the colour), and with both CCA synonyms of "Debating";
 * secondary schools whose DSA entry only begins with a talent name, and one whose "Basketball"
 * entry has a code outside 0, 1 and 2. Schools without CCAs or DSA entries keep them empty.
 */
function addTalentCases(
  t: SampleRandom,
  primaries: Draft<PrimarySchoolValues>[],
  secondaries: Draft<SecondarySchoolValues>[],
): void {
  const withCcas = primaries.filter((p) => hasEntries(p.values.ccas));
  for (const p of withCcas) {
    const ccas = p.values.ccas!;
    if ('Basketball' in ccas && t.chance(0.2))
      ccas[LONGER_BASKETBALL_CCA] = participation(t, p.values.nature!, LONGER_BASKETBALL_CCA, [], []);
  }
  // A co-educational school whose girls-only club comes after its basketball for everyone: the club's code decides.
  const mixed = withCcas.find(
    (p) => p.values.nature === CO_ED && p.values.ccas!.Basketball === BOTH && !(LONGER_BASKETBALL_CCA in p.values.ccas!),
  );
  if (mixed) mixed.values.ccas![LONGER_BASKETBALL_CCA] = GIRLS_ONLY;
  // Both CCA synonyms of "Debating" at one school, which still counts once.
  const [debating1, debating2] = ['Debating and Public Speaking', 'English Language, Drama and Debating'];
  if (!withCcas.some((p) => debating1 in p.values.ccas! && debating2 in p.values.ccas!)) {
    const host = withCcas.find((p) => p.values.nature === CO_ED && debating1 in p.values.ccas!);
    if (host) host.values.ccas![debating2] = BOTH;
  }

  const withDsas = secondaries.filter((s) => hasEntries(s.values.dsas));
  // The first two always begin with "Basketball", the talent area families look for most.
  for (const [i, s] of t.sample(withDsas, 6).entries()) {
    const name = i < 2 ? LONGER_TALENT_NAMES[0] : t.pick(LONGER_TALENT_NAMES);
    s.values.dsas![name] = participation(t, s.values.nature!, name, BOYS_TALENTS, GIRLS_TALENTS);
  }
  const odd = withDsas.find((s) => s.values.nature === CO_ED && !('Basketball' in s.values.dsas!));
  if (odd) odd.values.dsas!.Basketball = UNKNOWN_CODE;
}

export interface SampleSchools {
  kindergartens: MoeKindergarten[];
  primarySchools: PrimarySchool[];
  secondarySchools: SecondarySchool[];
}

/** The three school lists, each sorted by name. */
export function buildSchools(rng: SampleRandom): SampleSchools {
  const primaries = buildPrimaryDrafts(rng);
  const secondaries = buildSecondaryDrafts(rng);
  affiliate(rng, primaries, secondaries);
  const kindergartens = buildKindergartens(rng, primaries);
  // The schools stream's last draw seeds the talent cases' own stream, so they follow the seed
  // and leave every earlier draw, and so every other field, as it was.
  addTalentCases(new SampleRandom(rng.int(0, 0xffffffff), 'dsa-talents'), primaries, secondaries);
  return {
    kindergartens,
    primarySchools: primaries.map((d) => new PrimarySchool(d.values)),
    secondarySchools: secondaries.map((d) => new SecondarySchool(d.values)),
  };
}
