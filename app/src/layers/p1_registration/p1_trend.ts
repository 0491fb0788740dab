// The rules of the P1 trend chart: which phase it shows first, its title, and the applicants and
// vacancies of each year in that phase, oldest year first, with the year's short ballot text.
import { DataYear, P1RegPhase } from '../../constants.ts';
import type { P1Registration } from '../../../../core/models/p1_registration.ts';
import { shortBallotText } from './ballot_codes.ts';
import { phaseFigures } from './p1_registration_phases.ts';
import type { AppliedP1Filter } from './p1_registration_state.ts';

/** The phases with applicants to chart; phase 3 only counts the places left. */
export const TREND_PHASES: readonly P1RegPhase[] = P1RegPhase.values.filter((phase) => phase !== P1RegPhase.phase3);

/** The years along the chart, oldest first. */
export const TREND_YEARS: readonly DataYear[] = [...DataYear.values].reverse();

/** The phase the chart opens on: the P1 map's applied filter's phase, else Phase 2C. */
export function trendStartPhase(filter: AppliedP1Filter): P1RegPhase {
  if (filter.p1RegistrationFilterApplied && TREND_PHASES.includes(filter.currentPhase)) return filter.currentPhase;
  return P1RegPhase.phase2c;
}

export function trendTitle(phase: P1RegPhase): string {
  const first = TREND_YEARS[0].year;
  const last = TREND_YEARS[TREND_YEARS.length - 1].year;
  return `${phase.label}: applicants and vacancies, ${first}\u2013${last}`;
}

/** One year of the chart; `figures` is null for a year without a record for the school. */
export interface TrendYear {
  year: number;
  figures: { applied: number; vacancies: number; ballot: string } | null;
}

/** The chart's years for a phase, oldest first, from each year's record of the school. */
export function trendYears(phase: P1RegPhase, recordOf: (year: DataYear) => P1Registration | undefined): TrendYear[] {
  return TREND_YEARS.map((year) => {
    const record = recordOf(year);
    const figures = record === undefined ? undefined : phaseFigures(record, phase);
    if (figures === undefined) return { year: year.year, figures: null };
    return {
      year: year.year,
      figures: { applied: figures.applied, vacancies: figures.vacancy, ballot: shortBallotText(figures.ballot) },
    };
  });
}

/** The value the bars are scaled to: the largest figure shown, and never less than 1. */
export function trendScale(years: readonly TrendYear[]): number {
  return Math.max(1, ...years.flatMap((y) => (y.figures === null ? [] : [y.figures.applied, y.figures.vacancies])));
}
