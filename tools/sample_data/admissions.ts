// Sample admission figures: the Primary 1 registration exercise of three years for the sample
// primary schools. The figures hang together the way the real exercise does: a phase offers
// what earlier phases left, and a ballot happens only when a phase has more applicants than
// places.
import { P1Registration, type P1RegistrationValues } from '../../core/models/p1_registration.ts';
import type { PrimarySchool } from '../../core/models/primary_school.ts';
import type { SampleRandom } from './random.ts';

export const P1_YEARS = [2024, 2023, 2022] as const;
export type P1Year = (typeof P1_YEARS)[number];

/** Every ballot outcome code: citizenship group, distance band, ballot held (1) or not (0). */
export const BALLOT_CODES = [0, 110, 111, 120, 121, 130, 131, 210, 211, 220, 221, 230, 231] as const;

type BallotPhase = 'P2A' | 'P2B' | 'P2C' | 'P2CS';

/** Outcomes of an oversubscribed phase, weighted by how often such a phase ends that way. */
const OVERSUBSCRIBED_OUTCOMES: readonly (readonly [number, number])[] = [
  [121, 30],
  [131, 18],
  [111, 14],
  [120, 8],
  [130, 6],
  [221, 7],
  [231, 6],
  [211, 3],
  [110, 3],
  [210, 2],
  [220, 2],
  [230, 1],
];

function weightedOutcome(rng: SampleRandom): number {
  const total = OVERSUBSCRIBED_OUTCOMES.reduce((s, [, w]) => s + w, 0);
  let roll = rng.next() * total;
  for (const [code, weight] of OVERSUBSCRIBED_OUTCOMES) {
    roll -= weight;
    if (roll < 0) return code;
  }
  return OVERSUBSCRIBED_OUTCOMES[0][0];
}

interface PhaseResult {
  vacancy: number;
  applied: number;
  taken: number;
  code: number;
  /** Applicants within 1 km and between 1 and 2 km of the school. */
  d1: number;
  d2: number;
  ballotVacancies: number;
  ballotApplicants: number;
}

/**
 * One phase's figures for a given outcome. Code 0 means every applicant got a place. A code
 * ending in 1 means the places ran out inside the code's distance band and were balloted
 * there; one ending in 0 means they ran out exactly at the end of that band (for 230 every
 * applicant was admitted and nothing was left).
 */
function phase(rng: SampleRandom, vacancy: number, code: number, demand: number): PhaseResult {
  if (code === 0 || vacancy === 0) {
    const applied = vacancy === 0 ? 0 : Math.min(vacancy, Math.round(vacancy * demand));
    const d1 = Math.round(applied * (0.35 + 0.3 * rng.next()));
    const d2 = Math.round((applied - d1) * (0.3 + 0.4 * rng.next()));
    return { vacancy, applied, taken: applied, code: 0, d1, d2, ballotVacancies: 0, ballotApplicants: 0 };
  }
  const group = Math.floor(code / 100);
  const band = Math.floor(code / 10) % 10;
  const balloted = code % 10 === 1;
  // Applicants admitted before the band that ran out, then those in it, then those left without a place.
  const before = group === 1 && band === 1 ? 0 : Math.round(vacancy * (0.3 + 0.55 * rng.next()));
  const ballotVacancies = balloted ? Math.max(1, vacancy - before) : 0;
  const ballotApplicants = balloted ? ballotVacancies + rng.int(1, Math.max(3, Math.round(ballotVacancies * 1.4))) : 0;
  const admittedFully = balloted ? vacancy - ballotVacancies : vacancy;
  const leftOut = code === 230 ? 0 : rng.int(balloted ? 0 : 1, Math.max(2, Math.round(vacancy * 0.4)));
  const applied = admittedFully + ballotApplicants + leftOut;
  let d1: number;
  let d2: number;
  if (group === 1 && band === 1) {
    d1 = balloted ? ballotApplicants : vacancy;
    d2 = Math.round(leftOut * 0.6);
  } else if (group === 1 && band === 2) {
    d1 = admittedFully;
    d2 = balloted ? ballotApplicants : 0;
  } else {
    d1 = Math.round(applied * (0.3 + 0.2 * rng.next()));
    d2 = Math.round((applied - d1) * (0.3 + 0.3 * rng.next()));
  }
  return { vacancy, applied, taken: vacancy, code, d1, d2: Math.min(d2, applied - d1), ballotVacancies, ballotApplicants };
}

/** Which school gets which outcome forced in a year, so every code shows up every year. */
type ForcedOutcomes = Map<string, { phase: BallotPhase; code: number }>;

function forcedOutcomes(rng: SampleRandom, ids: readonly string[]): ForcedOutcomes {
  const forced: ForcedOutcomes = new Map();
  const chosen = rng.sample(ids, BALLOT_CODES.length - 1);
  BALLOT_CODES.filter((c) => c !== 0).forEach((code, i) => {
    const p: BallotPhase = rng.pick(['P2A', 'P2B', 'P2C', 'P2C', 'P2CS']);
    forced.set(chosen[i], { phase: p, code });
  });
  return forced;
}

/** Seats of the exercise held back from phases 2A and 2B for the later phases. */
const RESERVED_FOR_2B = 20;
const RESERVED_FOR_2C = 40;

function p1Record(
  rng: SampleRandom,
  school: PrimarySchool,
  popularity: number,
  forced: { phase: BallotPhase; code: number } | undefined,
): P1Registration {
  const vacancyTotal = 30 * rng.int(5, 11);
  const wants = (p: BallotPhase, oversubscribedChance: number): number => {
    if (forced) return forced.phase === p ? forced.code : 0;
    return rng.chance(oversubscribedChance) ? weightedOutcome(rng) : 0;
  };
  const demand = (): number => 0.4 + 0.55 * rng.next();

  // Phase 1 (siblings) is nearly always fully admitted.
  const vacancyP1 = vacancyTotal;
  const appliedP1 = Math.round(vacancyTotal * (0.12 + 0.3 * popularity * rng.next()));
  let left = vacancyP1 - appliedP1;

  const p2a = phase(rng, Math.max(0, left - RESERVED_FOR_2B - RESERVED_FOR_2C), wants('P2A', popularity * 0.15), demand());
  left -= p2a.taken;
  const p2b = phase(rng, Math.max(0, left - RESERVED_FOR_2C), wants('P2B', popularity * 0.2), demand());
  left -= p2b.taken;
  const code2c = wants('P2C', popularity * 0.7);
  // Schools forced to ballot in 2CS must have places left after 2C.
  const p2c = phase(rng, left, code2c, forced?.phase === 'P2CS' ? 0.6 : 0.7 + 0.3 * popularity);
  left -= p2c.taken;
  const p2cs = phase(rng, left, wants('P2CS', popularity * 0.2), 0.3 + 0.6 * rng.next());
  left -= p2cs.taken;

  const values: P1RegistrationValues = {
    id: school.id,
    name: school.name,
    vacancyP1,
    appliedP1,
    ballotP1: 0,
    vacancyP2A: p2a.vacancy,
    appliedP2A: p2a.applied,
    appliedP2A_D1: p2a.d1,
    appliedP2A_D2: p2a.d2,
    ballotP2A_Vacancies: p2a.ballotVacancies,
    ballotP2A_Applicants: p2a.ballotApplicants,
    ballotP2A: p2a.code,
    vacancyP2B: p2b.vacancy,
    appliedP2B: p2b.applied,
    appliedP2B_D1: p2b.d1,
    ballotP2B: p2b.code,
    ballotP2B_Vacancies: p2b.ballotVacancies,
    ballotP2B_Applicants: p2b.ballotApplicants,
    vacancyP2C: p2c.vacancy,
    appliedP2C: p2c.applied,
    appliedP2C_D1: p2c.d1,
    appliedP2C_D2: p2c.d2,
    ballotP2C: p2c.code,
    ballotP2C_Vacancies: p2c.ballotVacancies,
    ballotP2C_Applicants: p2c.ballotApplicants,
    vacancyP2CS: p2cs.vacancy,
    appliedP2CS: p2cs.applied,
    appliedP2CS_D1: p2cs.d1,
    ballotP2CS: p2cs.code,
    ballotP2CS_Vacancies: p2cs.ballotVacancies,
    ballotP2CS_Applicants: p2cs.ballotApplicants,
    vacancyP3: left,
    vacancyTotal,
    takenTotal: vacancyTotal - left,
  };
  return new P1Registration(values);
}

/** A ballot code outside the table, as a faulty import could carry; the map must still show the school. */
export const UNREADABLE_BALLOT_CODE = 999;

/**
 * Phase 1 outcomes given to a few schools each year: the siblings alone took every place, so the
 * later phases offered none. Only outcomes without a ballot in the band fit phase 1, which keeps
 * no ballot counts. The unreadable code goes to one school, in 2024 only.
 */
const PHASE1_OUTCOMES: Record<P1Year, readonly number[]> = {
  2024: [110, 120, 130, 210, 220, 230, UNREADABLE_BALLOT_CODE],
  2023: [110, 120, 130, 210, 220, 230],
  2022: [110, 120, 130, 210, 220, 230],
};

/** The record of a school filled in phase 1 with this outcome. */
function filledInPhase1(rng: SampleRandom, record: P1Registration, code: number): P1Registration {
  const values: P1RegistrationValues = { ...record };
  // "All admitted, no leftover": exactly as many siblings as places; otherwise some were left out.
  values.appliedP1 = code === 230 ? record.vacancyP1 : record.vacancyP1 + rng.int(3, 25);
  values.ballotP1 = code;
  for (const key of Object.keys(values) as (keyof P1RegistrationValues)[]) {
    if (/P2|P3/.test(key)) (values[key] as number) = 0;
  }
  values.takenTotal = record.vacancyTotal;
  return new P1Registration(values);
}

/**
 * The P1 records of each year, in the order of the school list. A few schools lack a year:
 * some opened after 2022 (one only in 2024) and two took no Primary 1 intake in 2024.
 */
export function buildP1Registrations(rng: SampleRandom, schools: readonly PrimarySchool[]): Record<P1Year, P1Registration[]> {
  const [newIn2024, ...rest] = rng.sample(schools, 6);
  const missing: Record<P1Year, Set<PrimarySchool>> = {
    2024: new Set(rest.slice(3, 5)),
    2023: new Set([newIn2024]),
    2022: new Set([newIn2024, ...rest.slice(0, 3)]),
  };
  const popularity = new Map(schools.map((s) => [s, rng.next() ** 1.5]));
  const result = {} as Record<P1Year, P1Registration[]>;
  for (const year of P1_YEARS) {
    const offered = schools.filter((s) => !missing[year].has(s));
    const forced = forcedOutcomes(
      rng,
      offered.map((s) => s.id),
    );
    // Demand drifts a little from year to year.
    result[year] = offered.map((s) =>
      p1Record(rng, s, Math.min(1, Math.max(0, popularity.get(s)! + 0.15 * (rng.next() - 0.5))), forced.get(s.id)),
    );
  }
  // Drawn after every record above, so those stay as they were. Only schools without any ballot
  // are filled, so every code forced above is still there.
  for (const year of P1_YEARS) {
    const records = result[year];
    const plain = records
      .filter((r) => [r.ballotP2A, r.ballotP2B, r.ballotP2C, r.ballotP2CS].every((c) => c === 0))
      .map((r) => r.id);
    const chosen = rng.sample(plain, PHASE1_OUTCOMES[year].length);
    const codes = new Map(chosen.map((id, i) => [id, PHASE1_OUTCOMES[year][i]]));
    result[year] = records.map((r) => (codes.has(r.id) ? filledInPhase1(rng, r, codes.get(r.id)!) : r));
  }
  return result;
}
