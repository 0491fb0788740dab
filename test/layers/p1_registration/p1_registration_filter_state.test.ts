// The P1 registration filter's steps: Apply and Reset change the applied choice and announce it
// once each; opening the panel starts from the applied choice, so an edit dropped by Cancel is gone.
import { afterEach, describe, expect, it } from 'vitest';
import { BallotRole, P1RegPhase } from '../../../app/src/constants.ts';
import { SelectMapFilterEvent } from '../../../app/src/events/map_events.ts';
import { eventBus } from '../../../app/src/global_variables.ts';
import {
  applyP1RegistrationFilter,
  p1RegistrationFilter as filter,
  resetP1RegistrationFilter,
  showP1RegistrationFilterPanel,
} from '../../../app/src/layers/p1_registration/p1_registration_state.ts';

/**
 * Takes one shared filter object through editing, applying, resetting and reopening. Edits go to
 * newRole and newPhase; applying copies them to the current pair and sets the applied flag, while
 * opening the panel copies the other way. Events are counted after flush, whose zero-delay timer
 * runs once pending microtasks are done, so listeners called that way have finished.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Serves twice: as the state to restore, and as the expected starting values in the first test.
 */
const START = { ...filter };

afterEach(() => {
  Object.assign(filter, START);
});

/**
 * The count is returned as a function because returning n would hand out the number 0 as it stood.
 * The listener sits on the shared bus and stays there until cancel is called.
 */
function countFilterEvents(): { count: () => number; cancel: () => void } {
  let n = 0;
  const handle = eventBus.subscribe(SelectMapFilterEvent).listen(() => (n += 1));
  return { count: () => n, cancel: () => handle.cancel() };
}

describe('the P1 registration filter steps', () => {
  it('starts unfiltered, for a citizen in Phase 2C, with the panel hidden', () => {
    expect(START).toEqual({
      currentRole: BallotRole.sc,
      currentPhase: P1RegPhase.phase2c,
      newRole: BallotRole.sc,
      newPhase: P1RegPhase.phase2c,
      p1RegistrationFilterApplied: false,
      showP1RegistrationFilter: false,
    });
  });

  it('Apply takes the edited choice and announces it; Reset goes back to the start and announces that', async () => {
    const events = countFilterEvents();
    // Opening must come before the edits, since it resets newRole and newPhase to the applied
    // choice.
    showP1RegistrationFilterPanel(true);
    filter.newRole = BallotRole.pr;
    filter.newPhase = P1RegPhase.phase1;
    // Editing alone changes nothing applied and announces nothing.
    expect([filter.currentRole, filter.currentPhase, filter.p1RegistrationFilterApplied]).toEqual([
      BallotRole.sc,
      P1RegPhase.phase2c,
      false,
    ]);
    applyP1RegistrationFilter();
    await flush();
    expect([filter.currentRole, filter.currentPhase, filter.p1RegistrationFilterApplied]).toEqual([
      BallotRole.pr,
      P1RegPhase.phase1,
      true,
    ]);
    expect(events.count()).toBe(1);

    // An edit left pending after Apply, which Reset has to discard as well.
    filter.newRole = BallotRole.foreigner;
    resetP1RegistrationFilter();
    await flush();
    // Reset restores both pairs and the applied flag but leaves the panel open.
    expect(filter).toEqual({ ...START, showP1RegistrationFilter: true });
    expect(events.count()).toBe(2);
    events.cancel();
  });

  it('opening the panel again shows the applied choice, not the one edited before Cancel', () => {
    filter.newRole = BallotRole.foreigner;
    filter.newPhase = P1RegPhase.phase3;
    applyP1RegistrationFilter();
    filter.newRole = BallotRole.pr;
    filter.newPhase = P1RegPhase.phase2b;
    showP1RegistrationFilterPanel(false);
    showP1RegistrationFilterPanel(true);
    expect([filter.newRole, filter.newPhase, filter.showP1RegistrationFilter]).toEqual([
      BallotRole.foreigner,
      P1RegPhase.phase3,
      true,
    ]);
  });
});
