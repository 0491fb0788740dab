// The texts of the P1 registration map's markers: a marker's pop-up (the rows of the panel's
// phase table are in p1_registration_phase_rows.ts). Numbers are written in plain decimal,
// applicants before vacancies.
import type { P1Registration } from '../../../../core/models/p1_registration.ts';
import { ballotText } from './ballot_codes.ts';
import { phaseFigures } from './p1_registration_phases.ts';
import type { AppliedP1Filter } from './p1_registration_state.ts';

export const NO_VACANCY = 'No Vacancy';

/**
 * A marker's pop-up (updateContent), lines joined with "\n". Without a filter: the name and the
 * exercise's totals. With one: the name, the phase, then "No Vacancy" or the phase's figures.
 */
export function p1RegistrationContent(filter: AppliedP1Filter, schoolName: string, record: P1Registration): string {
  if (!filter.p1RegistrationFilterApplied) {
    return [schoolName, `Total Vacancy ${record.vacancyTotal}`, `Total Applied ${record.takenTotal}`].join('\n');
  }
  const phase = filter.currentPhase;
  const lines = [schoolName, phase.label];
  const figures = phaseFigures(record, phase);
  if (figures === undefined) {
    // Phase 3 only counts the places left: no applicants, no ballot.
    lines.push(record.vacancyP3 === 0 ? NO_VACANCY : `Vacancy ${record.vacancyP3}`);
  } else if (figures.vacancy === 0) {
    lines.push(NO_VACANCY);
  } else {
    lines.push(`Vacancy ${figures.vacancy}`, `Applied ${figures.applied}`, ballotText(figures.ballot));
  }
  return lines.join('\n');
}
