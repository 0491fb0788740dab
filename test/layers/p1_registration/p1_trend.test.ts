// The trend chart's rules: the phase it opens on, its title, and each year's figures oldest
// first, a year without a record and phase 3 (no applicants) left without figures.
import { describe, expect, it } from 'vitest';
import { BallotRole, DataYear, P1RegPhase } from '../../../app/src/constants.ts';
import {
  TREND_PHASES,
  trendScale,
  trendStartPhase,
  trendTitle,
  trendYears,
} from '../../../app/src/layers/p1_registration/p1_trend.ts';
import { P1Registration } from '../../../core/models/p1_registration.ts';

/**
 * Checks which phase the trend chart opens on, its title, and how it lines up the years.
 * trendYears receives a lookup function, so a year without a record is simply one for which the
 * lookup returns undefined; trendScale then works on the list trendYears built.
 */
const filter = (applied: boolean, phase: P1RegPhase) => ({
  p1RegistrationFilterApplied: applied,
  currentRole: BallotRole.sc,
  currentPhase: phase,
});

describe('the trend chart', () => {
  // The first row remembers Phase 1 without applying it, and the chart still opens on Phase 2C.
  it.each([
    ['no filter', filter(false, P1RegPhase.phase1), P1RegPhase.phase2c],
    ['a filter on Phase 2A', filter(true, P1RegPhase.phase2a), P1RegPhase.phase2a],
    ['a filter on Phase 2CS', filter(true, P1RegPhase.phase2cs), P1RegPhase.phase2cs],
    // Phase 3 counts only the places left: nothing to chart, so Phase 2C.
    ['a filter on Phase 3', filter(true, P1RegPhase.phase3), P1RegPhase.phase2c],
  ])('opens with %s on the right phase', (_what, applied, phase) => {
    expect(trendStartPhase(applied)).toBe(phase);
  });

  it('is titled by its phase and years, and offers every phase with applicants', () => {
    // The years are joined by an en dash, so a plain hyphen would not match.
    expect(trendTitle(P1RegPhase.phase2c)).toBe('Phase 2C: applicants and vacancies, 2022\u20132024');
    expect(TREND_PHASES.map((p) => p.label)).toEqual(['Phase 1', 'Phase 2A', 'Phase 2B', 'Phase 2C', 'Phase 2CS']);
  });

  it('gives each year oldest first, the phase’s figures and short ballot text, and no figures for a year without a record', () => {
    // The map holds 2024 before 2022 and lacks 2023, so neither the order nor the gap can come
    // from it.
    const records = new Map([
      [DataYear.y2024, new P1Registration({ appliedP2B: 35, vacancyP2B: 20, ballotP2B: 121 })],
      [DataYear.y2022, new P1Registration({ appliedP2B: 5, vacancyP2B: 40, ballotP2B: 0 })],
    ]);
    const years = trendYears(P1RegPhase.phase2b, (year) => records.get(year));
    expect(years).toEqual([
      { year: 2022, figures: { applied: 5, vacancies: 40, ballot: '' } },
      { year: 2023, figures: null },
      { year: 2024, figures: { applied: 35, vacancies: 20, ballot: '1km < SC < 2km' } },
    ]);
    // The scale is the largest figure among applicants and vacancies: of 5, 40, 35 and 20 it is
    // 40.
    expect(trendScale(years)).toBe(40);
    // Without any figures the scale is 1 rather than 0, so heights can still be divided by it.
    expect(trendScale(trendYears(P1RegPhase.phase2b, () => undefined))).toBe(1);
  });
});
