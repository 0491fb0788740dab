// The P1 registration dot colours: the ballot outcome for a citizenship (getColor), and the
// colour a dot takes under the applied phase (updateColor).
import { describe, expect, it } from 'vitest';
import { BallotRole, P1RegPhase } from '../../../app/src/constants.ts';
import { getColor, p1RegistrationColor } from '../../../app/src/layers/p1_registration/p1_registration_colors.ts';
import type { AppliedP1Filter } from '../../../app/src/layers/p1_registration/p1_registration_state.ts';
import { MapColor } from '../../../app/src/map_kit/map_colors.ts';
import { P1Registration } from '../../../core/models/p1_registration.ts';

/**
 * Checks the two steps that colour a dot. getColor maps a ballot code and a role to a colour, and
 * its table fixes that mapping first. p1RegistrationColor takes the applied filter and a record,
 * and its table then shows which phase's field is read and where the role or the vacancies settle
 * the colour regardless of the code. Inputs are passed as arguments and no shared state is
 * changed, so nothing has to be restored between tests.
 */
const { green, red, orange, yellow, blueGrey, cyan, grey, teal } = MapColor;
const { sc, pr, foreigner } = BallotRole;

// A code from 110 to 131 in this table concerns citizens, one from 210 to 231 residents. With 121
// a citizen gets orange while the other two have no chance; with 221 a citizen is green, a
// resident orange and a foreigner blueGrey. The last digit does not change the colour of a listed
// pair such as 110 and 111, yet 112 is not rounded to its neighbours: like 999 and -1 it gives
// green, cyan and blueGrey.
describe('getColor', () => {
  // Code, then the colour for a citizen, a permanent resident and a foreigner.
  it.each<[number, number, number, number]>([
    [0, green, green, green],
    [110, red, blueGrey, blueGrey],
    [111, red, blueGrey, blueGrey],
    [120, orange, blueGrey, blueGrey],
    [121, orange, blueGrey, blueGrey],
    [130, yellow, blueGrey, blueGrey],
    [131, yellow, blueGrey, blueGrey],
    [210, green, red, blueGrey],
    [211, green, red, blueGrey],
    [220, green, orange, blueGrey],
    [221, green, orange, blueGrey],
    [230, green, yellow, blueGrey],
    [231, green, yellow, blueGrey],
    [999, green, cyan, blueGrey],
    [112, green, cyan, blueGrey],
    [-1, green, cyan, blueGrey],
  ])('code %i', (code, forCitizen, forResident, forForeigner) => {
    expect([getColor(code, sc), getColor(code, pr), getColor(code, foreigner)]).toEqual([forCitizen, forResident, forForeigner]);
  });
});

const applied = (role: BallotRole, phase: P1RegPhase): AppliedP1Filter => ({
  p1RegistrationFilterApplied: true,
  currentRole: role,
  currentPhase: phase,
});

// Every phase with places and a different code, so reading the wrong phase shows.
const busy = new P1Registration({
  vacancyP1: 200,
  ballotP1: 0,
  vacancyP2A: 30,
  ballotP2A: 111,
  vacancyP2B: 20,
  ballotP2B: 221,
  vacancyP2C: 60,
  ballotP2C: 121,
  vacancyP2CS: 5,
  ballotP2CS: 131,
  vacancyP3: 12,
});

describe('updateColor', () => {
  it('is teal without a filter, whatever the record and the remembered choice', () => {
    // Every role is paired with every phase because a remembered choice must have no effect while
    // the flag is false. With the flag true, the same record would be red for a citizen in Phase
    // 2A.
    for (const role of BallotRole.values) {
      for (const phase of P1RegPhase.values) {
        expect(p1RegistrationColor({ p1RegistrationFilterApplied: false, currentRole: role, currentPhase: phase }, busy)).toBe(
          teal,
        );
      }
    }
  });

  // The rows also settle which rule wins. In Phase 2CS the vacancies come first: with 0 places a
  // foreigner sees grey, with 9 places blueGrey. The closed phases come before the code: a
  // foreigner in Phase 2C is blueGrey without a ballot, though getColor gives green for code 0.
  // Phase 1 is not closed that way, so there code 0 is green for a foreigner and 130 is blueGrey.
  // The grey Phase 3 row has 5 places in Phase 2C, which exposes a check of the wrong vacancy
  // field.
  it.each<[string, BallotRole, P1RegPhase, P1Registration, number]>([
    ['phase 1 reads ballotP1', sc, P1RegPhase.phase1, busy, green],
    [
      'phase 1, a citizens ballot, for a resident',
      pr,
      P1RegPhase.phase1,
      new P1Registration({ vacancyP1: 9, ballotP1: 130 }),
      blueGrey,
    ],
    [
      'phase 1, no ballot, for a foreigner',
      foreigner,
      P1RegPhase.phase1,
      new P1Registration({ vacancyP1: 9, ballotP1: 0 }),
      green,
    ],
    [
      'phase 1, a ballot, for a foreigner',
      foreigner,
      P1RegPhase.phase1,
      new P1Registration({ vacancyP1: 9, ballotP1: 130 }),
      blueGrey,
    ],
    ['phase 2A reads ballotP2A', sc, P1RegPhase.phase2a, busy, red],
    ['phase 2B reads ballotP2B', pr, P1RegPhase.phase2b, busy, orange],
    ['phase 2B, a residents ballot, for a citizen', sc, P1RegPhase.phase2b, busy, green],
    ['phase 2C reads ballotP2C', sc, P1RegPhase.phase2c, busy, orange],
    ['phase 2C, a citizens ballot, for a resident', pr, P1RegPhase.phase2c, busy, blueGrey],
    [
      'phase 2C, an unreadable code, for a resident',
      pr,
      P1RegPhase.phase2c,
      new P1Registration({ vacancyP2C: 9, ballotP2C: 999 }),
      cyan,
    ],
    [
      'phase 2C is closed to foreigners, even without a ballot',
      foreigner,
      P1RegPhase.phase2c,
      new P1Registration({ vacancyP2C: 9 }),
      blueGrey,
    ],
    ['phase 2CS reads ballotP2CS', sc, P1RegPhase.phase2cs, busy, yellow],
    ['phase 2CS is closed to foreigners', foreigner, P1RegPhase.phase2cs, new P1Registration({ vacancyP2CS: 9 }), blueGrey],
    [
      'phase 2CS without places is grey for a citizen',
      sc,
      P1RegPhase.phase2cs,
      new P1Registration({ vacancyP2CS: 0, ballotP2CS: 131 }),
      grey,
    ],
    [
      'phase 2CS without places is grey for a foreigner too',
      foreigner,
      P1RegPhase.phase2cs,
      new P1Registration({ vacancyP2CS: 0 }),
      grey,
    ],
    ['phase 3 with places left is green', foreigner, P1RegPhase.phase3, busy, green],
    ['phase 3 without places is grey', sc, P1RegPhase.phase3, new P1Registration({ vacancyP3: 0, vacancyP2C: 5 }), grey],
    // Only phases 2CS and 3 look at the vacancies; elsewhere a phase without places keeps its code's colour.
    [
      'phase 2C without places and no ballot is green',
      sc,
      P1RegPhase.phase2c,
      new P1Registration({ vacancyP2C: 0, ballotP2C: 0 }),
      green,
    ],
    [
      'phase 2A without places keeps its code',
      sc,
      P1RegPhase.phase2a,
      new P1Registration({ vacancyP2A: 0, ballotP2A: 111 }),
      red,
    ],
  ])('%s', (_case, role, phase, record, colour) => {
    // The colour depends on the role as well as the field: in Phase 2B the busy record holds 221,
    // orange for a resident and green for a citizen.
    expect(p1RegistrationColor(applied(role, phase), record)).toBe(colour);
  });
});
