// Which fields of a P1 registration record belong to which phase.
import { P1RegPhase } from '../../constants.ts';
import type { P1Registration } from '../../../../core/models/p1_registration.ts';

/** A phase's places offered, applicants and ballot outcome code. */
export interface PhaseFigures {
  vacancy: number;
  applied: number;
  ballot: number;
}

const FIGURES: ReadonlyMap<P1RegPhase, (r: P1Registration) => PhaseFigures> = new Map([
  [P1RegPhase.phase1, (r: P1Registration) => ({ vacancy: r.vacancyP1, applied: r.appliedP1, ballot: r.ballotP1 })],
  [P1RegPhase.phase2a, (r: P1Registration) => ({ vacancy: r.vacancyP2A, applied: r.appliedP2A, ballot: r.ballotP2A })],
  [P1RegPhase.phase2b, (r: P1Registration) => ({ vacancy: r.vacancyP2B, applied: r.appliedP2B, ballot: r.ballotP2B })],
  [P1RegPhase.phase2c, (r: P1Registration) => ({ vacancy: r.vacancyP2C, applied: r.appliedP2C, ballot: r.ballotP2C })],
  [P1RegPhase.phase2cs, (r: P1Registration) => ({ vacancy: r.vacancyP2CS, applied: r.appliedP2CS, ballot: r.ballotP2CS })],
]);

/**
 * The figures of a phase with applicants and a ballot. Phase 3 has neither (it only counts the
 * places left), so it has no figures here; read `vacancyP3` for it.
 */
export function phaseFigures(record: P1Registration, phase: P1RegPhase): PhaseFigures | undefined {
  return FIGURES.get(phase)?.(record);
}
