// Sample 2023 PSLE cut-off points of the sample secondary schools: each school's cut-off points
// sit inside the range of its posting group.
import { PSLE } from '../../core/models/psle.ts';
import type { SecondarySchool } from '../../core/models/secondary_school.ts';
import type { SampleRandom } from './random.ts';
import { SAP_PROGRAMME } from './vocabulary.ts';

/** No figure for a posting group. */
const NO_FIGURE = '-';
const HCL_GRADES = ['D', 'M', 'P'] as const;

/** "first-last", with the HCL grades of SAP schools in parentheses and "*" on a last score of 30 that the school reached with places to spare. */
function cutoffText(rng: SampleRandom, first: number, last: number, withGrades: boolean): string {
  const grade = (score: number): string => {
    if (!withGrades || rng.chance(0.15)) return '';
    return `(${score <= 8 ? 'D' : rng.pick(HCL_GRADES)})`;
  };
  const star = last === 30 && rng.chance(0.6) ? '*' : '';
  // When the first and last pupils had the same score, a few sources give that score alone.
  if (first === last && !withGrades && rng.chance(0.2)) return `${last}${star}`;
  return `${first}${grade(first)}-${last}${grade(last)}${star}`;
}

/** A cut-off range inside `low`..`high` whose last score lies near `target`. */
function range(rng: SampleRandom, low: number, high: number, target: number, spread: number): [number, number] {
  const last = Math.min(high, Math.max(low, Math.round(target + (rng.next() - 0.5) * 2)));
  const first = Math.max(low, last - rng.int(0, spread));
  return [first, last];
}

/**
 * One PSLE record per secondary school, in the same order, so the i-th record belongs to the
 * i-th school. Specialised schools admit through their own selection and publish no cut-off.
 */
export function buildPsle(rng: SampleRandom, schools: readonly SecondarySchool[]): PSLE[] {
  return buildCutoffs(rng, schools).map((record, i) => (i % BLANKS_EVERY === BLANKS_AT ? withBlankDashes(record) : record));
}

/** Every so many records, one writes its missing Posting Group 2 and 1 figures with blanks around the "-". */
const BLANKS_EVERY = 12;
const BLANKS_AT = 7;

/**
 * The record with its "-" texts of Posting Groups 2 and 1 written " - " (non-affiliated) and
 * "- " (affiliated), as hand-kept tables sometimes have them. Chosen by position, drawing
 * nothing from the random stream, so every other record stays as it was.
 */
function withBlankDashes(record: PSLE): PSLE {
  if (!record.hasPSLE) return record;
  const blank = (text: string, form: string): string => (text === NO_FIGURE ? form : text);
  return new PSLE({
    ...record,
    pg2Affiliated: blank(record.pg2Affiliated, '- '),
    pg2NonAffiliated: blank(record.pg2NonAffiliated, ' - '),
    pg1Affiliated: blank(record.pg1Affiliated, '- '),
    pg1NonAffiliated: blank(record.pg1NonAffiliated, ' - '),
  });
}

function buildCutoffs(rng: SampleRandom, schools: readonly SecondarySchool[]): PSLE[] {
  return schools.map((school) => {
    const base = { id: school.id, name: school.name };
    if (school.type.startsWith('Specialised')) {
      return new PSLE({ ...base, hasPSLE: false, hasIP: false, ...allGroups(NO_FIGURE) });
    }
    const sap = school.programmes.includes(SAP_PROGRAMME);
    const affiliated = school.affiliations !== '';
    // Strength 0 (most sought after) to 1; IP and SAP schools are among the most sought after.
    const strength = school.isIp() ? 0.1 * rng.next() : sap ? 0.25 * rng.next() : rng.next();
    const pair = (nonAff: [number, number], high: number): [string, string] => {
      const text = cutoffText(rng, nonAff[0], nonAff[1], sap);
      if (!affiliated) return [NO_FIGURE, text];
      const lastAff = Math.min(high, nonAff[1] + rng.int(1, 4));
      return [cutoffText(rng, Math.min(nonAff[0], lastAff), lastAff, sap), text];
    };
    const [ipAffiliated, ipNonAffiliated] = school.isIp()
      ? pair(range(rng, 4, 9, 4.5 + 30 * strength, 2), 9)
      : [NO_FIGURE, NO_FIGURE];
    // Some IP schools take their whole intake through the programme.
    const ipOnly = school.isIp() && rng.chance(0.4);
    const pg3Last = 6 + strength * 16;
    const [pg3Affiliated, pg3NonAffiliated] = ipOnly ? [NO_FIGURE, NO_FIGURE] : pair(range(rng, 4, 22, pg3Last, 5), 22);
    // The most sought-after schools fill up in Posting Group 3 and offer no places in groups 2 and 1.
    const hasPg2 = !ipOnly && strength > 0.12;
    const [pg2Affiliated, pg2NonAffiliated] = hasPg2
      ? pair(range(rng, 21, 25, 21 + (strength - 0.12) * 5, 2), 25)
      : [NO_FIGURE, NO_FIGURE];
    const hasPg1 = !ipOnly && strength > 0.2;
    const [pg1Affiliated, pg1NonAffiliated] = hasPg1
      ? pair(range(rng, 25, 30, 25 + (strength - 0.2) * 6.5, 3), 30)
      : [NO_FIGURE, NO_FIGURE];
    return new PSLE({
      ...base,
      hasPSLE: true,
      hasIP: school.isIp(),
      ipAffiliated,
      ipNonAffiliated,
      pg3Affiliated,
      pg3NonAffiliated,
      pg2Affiliated,
      pg2NonAffiliated,
      pg1Affiliated,
      pg1NonAffiliated,
    });
  });
}

function allGroups(text: string) {
  return {
    ipAffiliated: text,
    ipNonAffiliated: text,
    pg3Affiliated: text,
    pg3NonAffiliated: text,
    pg2Affiliated: text,
    pg2NonAffiliated: text,
    pg1Affiliated: text,
    pg1NonAffiliated: text,
  };
}
