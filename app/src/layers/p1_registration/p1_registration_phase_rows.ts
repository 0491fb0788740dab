// The rows of the P1 registration panel's phase table and the line under it. Numbers are
// written in plain decimal, applicants before vacancies.
import { P1RegPhase } from '../../constants.ts';
import type { P1Registration } from '../../../../core/models/p1_registration.ts';
import { ballotText, shortBallotText } from './ballot_codes.ts';
import { NO_VACANCY } from './p1_registration_labels.ts';
import { phaseFigures } from './p1_registration_phases.ts';

/** One row of the panel's phase table. */
export interface PhaseTableRow {
  phase: string;
  appliedVacancy: string;
  /** The "Ballot" cell: the short text of the code. */
  ballot: string;
  /** The cell's tooltip, the code's full text; null where the row has no ballot. */
  ballotTooltip: string | null;
}

const TABLE_PHASES: readonly (readonly [string, P1RegPhase])[] = [
  ['1', P1RegPhase.phase1],
  ['2A', P1RegPhase.phase2a],
  ['2B', P1RegPhase.phase2b],
  ['2C', P1RegPhase.phase2c],
  ['2CS', P1RegPhase.phase2cs],
];

/** The six rows of a record's phase table, phase 1 first. */
export function phaseTableRows(record: P1Registration): PhaseTableRow[] {
  const rows = TABLE_PHASES.map(([name, phase]): PhaseTableRow => {
    const { vacancy, applied, ballot } = phaseFigures(record, phase)!;
    // Only phase 2CS says so when it offered nothing; the earlier phases always show their figures.
    const appliedVacancy = phase === P1RegPhase.phase2cs && vacancy === 0 ? NO_VACANCY : `${applied}/${vacancy}`;
    return { phase: name, appliedVacancy, ballot: shortBallotText(ballot), ballotTooltip: ballotText(ballot) };
  });
  rows.push({
    phase: '3',
    appliedVacancy: record.vacancyP3 === 0 ? NO_VACANCY : `${record.vacancyP3} Vacancy Left`,
    ballot: '',
    ballotTooltip: null,
  });
  return rows;
}

/** The line under the table: places taken against places offered, as stored. */
export function totalLine(record: P1Registration): string {
  return `Total ${record.takenTotal}/${record.vacancyTotal}`;
}
