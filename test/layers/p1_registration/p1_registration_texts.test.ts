// The P1 registration map's texts: a marker's pop-up lines, the ballot codes' full and short
// texts, and the rows of the panel's phase table.
import { describe, expect, it } from 'vitest';
import { BallotRole, P1RegPhase } from '../../../app/src/constants.ts';
import { ballotText, shortBallotText } from '../../../app/src/layers/p1_registration/ballot_codes.ts';
import { p1RegistrationContent } from '../../../app/src/layers/p1_registration/p1_registration_labels.ts';
import { phaseTableRows, totalLine } from '../../../app/src/layers/p1_registration/p1_registration_phase_rows.ts';
import { P1Registration } from '../../../core/models/p1_registration.ts';

const NAME = 'Kembangan Primary School';
/**
 * The phases cover the different cases: 2A and 2C have places and a ballot code, 2B has applicants
 * but no places, 2CS has no places and a code without a meaning, and phase 3 has places only.
 * Phases 1 and 2A both have 35 applicants and are told apart by their vacancies, 210 and 20.
 */
const record = new P1Registration({
  vacancyP1: 210,
  appliedP1: 35,
  ballotP1: 0,
  vacancyP2A: 20,
  appliedP2A: 35,
  ballotP2A: 111,
  vacancyP2B: 0,
  appliedP2B: 4,
  ballotP2B: 0,
  vacancyP2C: 80,
  appliedP2C: 142,
  ballotP2C: 121,
  vacancyP2CS: 0,
  appliedP2CS: 3,
  ballotP2CS: 999,
  vacancyP3: 12,
  vacancyTotal: 210,
  takenTotal: 198,
});
/**
 * Builds the pop-up with the filter on and splits it into lines, so a missing or extra line fails
 * the comparison as surely as a wrong text.
 */
const lines = (role: BallotRole, phase: P1RegPhase, r = record) =>
  p1RegistrationContent({ p1RegistrationFilterApplied: true, currentRole: role, currentPhase: phase }, NAME, r).split('\n');

describe('marker pop-up (updateContent)', () => {
  it('without a filter: the name and the totals, as stored', () => {
    const content = p1RegistrationContent(
      { p1RegistrationFilterApplied: false, currentRole: BallotRole.pr, currentPhase: P1RegPhase.phase1 },
      NAME,
      record,
    );
    // The role and phase passed in have no effect while the filter is off. 'Total Applied' shows
    // the stored `takenTotal`, 198, and not a sum over the phases, which would be 35 + 35 + 4 +
    // 142 + 3 = 219.
    expect(content).toBe(`${NAME}\nTotal Vacancy 210\nTotal Applied 198`);
  });

  // Each list leaves out the school's name, which the check puts in front. Vacancy is decided
  // before anything else: with 0 places, 2B drops its 4 applicants and 2CS never gets as far as
  // its code 999, so no 'Error' appears.
  it.each<[string, P1RegPhase, string[]]>([
    [
      'five lines for a phase with places',
      P1RegPhase.phase2c,
      [
        'Phase 2C',
        'Vacancy 80',
        'Applied 142',
        'Conducted for: Singapore Citizen children residing between 1km and 2km of the school',
      ],
    ],
    ['phase 1 reads its own figures', P1RegPhase.phase1, ['Phase 1', 'Vacancy 210', 'Applied 35', 'No Ballot Needed']],
    [
      'phase 2A',
      P1RegPhase.phase2a,
      ['Phase 2A', 'Vacancy 20', 'Applied 35', 'Conducted for: Singapore Citizen children residing within 1km of the school'],
    ],
    ['three lines for a phase without places, whatever its applicants', P1RegPhase.phase2b, ['Phase 2B', 'No Vacancy']],
    ['three lines for 2CS without places, whatever its code', P1RegPhase.phase2cs, ['Phase 2CS', 'No Vacancy']],
    ['phase 3: only the places left', P1RegPhase.phase3, ['Phase 3', 'Vacancy 12']],
  ])('%s', (_case, phase, tail) => {
    expect(lines(BallotRole.sc, phase)).toEqual([NAME, ...tail]);
  });

  it('phase 3 without places left, and an unreadable code, read as the rule says', () => {
    expect(lines(BallotRole.foreigner, P1RegPhase.phase3, new P1Registration({ vacancyP3: 0 }))).toEqual([
      NAME,
      'Phase 3',
      'No Vacancy',
    ]);
    // The 4 places matter: without any, the pop-up would end in 'No Vacancy' and the code would
    // not be read. With them, 999 reaches the last line as 'Error'.
    expect(
      lines(BallotRole.pr, P1RegPhase.phase2cs, new P1Registration({ vacancyP2CS: 4, appliedP2CS: 9, ballotP2CS: 999 })).at(-1),
    ).toBe('Error');
  });
});

describe('ballot code texts', () => {
  // Columns: code, short text, full text. In the codes with a meaning, the first digit gives the
  // group (1 SC, 2 PR) and the second the distance (1 within 1km, 2 between 1km and 2km, 3 beyond
  // 2km). A last digit of 1 means a ballot was held for that group, 0 that none was needed there.
  // The short text ignores the last digit, so 110 and 111 share 'SC < 1km' and only the full text
  // tells them apart.
  it.each<[number, string, string]>([
    [0, '', 'No Ballot Needed'],
    [110, 'SC < 1km', 'SC within 1km all admitted, no leftover for further ballot'],
    [111, 'SC < 1km', 'Conducted for: Singapore Citizen children residing within 1km of the school'],
    [
      120,
      '1km < SC < 2km',
      'No balloting was conducted. Places were offered only to Singapore Citizen children residing within 2km of the school',
    ],
    [121, '1km < SC < 2km', 'Conducted for: Singapore Citizen children residing between 1km and 2km of the school'],
    [130, 'SC > 2km', 'SC all admitted, no leftover for further ballot'],
    [131, 'SC > 2km', 'Conducted for: Singapore Citizen children residing outside 2km of the school'],
    [
      210,
      'PR < 1km',
      'No balloting was conducted. Places were offered to all Singapore Citizen children, and Permanent Resident children residing within 1km of the school',
    ],
    [211, 'PR < 1km', 'Conducted for: Permanent Resident children residing within 1km of the school'],
    [220, '1km < PR < 2km', 'PR within 2km all admitted, no leftover for further ballot'],
    [221, '1km < PR < 2km', 'Conducted for: Permanent Resident children residing between 1km and 2km of the school'],
    [230, 'PR > 2km', 'PR all admitted, no leftover for further ballot'],
    [231, 'PR > 2km', 'Conducted for: Permanent Resident children residing outside 2km of the school'],
    [999, 'Error', 'Error'],
    [1, 'Error', 'Error'],
    [311, 'Error', 'Error'],
  ])('code %i', (code, short, full) => {
    expect([shortBallotText(code), ballotText(code)]).toEqual([short, full]);
  });
});

describe('phase table', () => {
  it('has the six rows, applicants before vacancies, with the 2CS and phase 3 forms', () => {
    // The table is less strict than the pop-up: 2CS without places still shows its code's 'Error'
    // beside 'No Vacancy'. Phase 3 has no ballot at all, hence a null tooltip where code 0 gives
    // 'No Ballot Needed'.
    expect(phaseTableRows(record)).toEqual([
      { phase: '1', appliedVacancy: '35/210', ballot: '', ballotTooltip: 'No Ballot Needed' },
      {
        phase: '2A',
        appliedVacancy: '35/20',
        ballot: 'SC < 1km',
        ballotTooltip: 'Conducted for: Singapore Citizen children residing within 1km of the school',
      },
      // Only phase 2CS says "No Vacancy"; the others show their figures even without places.
      { phase: '2B', appliedVacancy: '4/0', ballot: '', ballotTooltip: 'No Ballot Needed' },
      {
        phase: '2C',
        appliedVacancy: '142/80',
        ballot: '1km < SC < 2km',
        ballotTooltip: 'Conducted for: Singapore Citizen children residing between 1km and 2km of the school',
      },
      { phase: '2CS', appliedVacancy: 'No Vacancy', ballot: 'Error', ballotTooltip: 'Error' },
      { phase: '3', appliedVacancy: '12 Vacancy Left', ballot: '', ballotTooltip: null },
    ]);
    // Places taken come before places offered, the same order as in the rows.
    expect(totalLine(record)).toBe('Total 198/210');
  });

  it('shows 2CS figures when it had places, and "No Vacancy" for phase 3 without any', () => {
    // 2CS is row 4 and phase 3 row 5, counting from 0. With 7 places, 2CS switches from 'No
    // Vacancy' to its figures, '9/7', while phase 3 with 0 places replaces its 'Vacancy Left'
    // form.
    const rows = phaseTableRows(new P1Registration({ vacancyP2CS: 7, appliedP2CS: 9, ballotP2CS: 221, vacancyP3: 0 }));
    expect(rows[4]).toEqual({
      phase: '2CS',
      appliedVacancy: '9/7',
      ballot: '1km < PR < 2km',
      ballotTooltip: 'Conducted for: Permanent Resident children residing between 1km and 2km of the school',
    });
    expect(rows[5].appliedVacancy).toBe('No Vacancy');
  });
});
