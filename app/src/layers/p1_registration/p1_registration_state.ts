// The P1 registration map's filter: the applied citizenship and phase, the ones being edited in
// the filter panel, whether the filter is applied and whether the panel is shown. Process-wide, in a
// store, in memory for the whole run, never persisted; only the panel's Reset puts it back.
//
// Writer: the filter panel (P1RegistrationFilter), through the steps below, in its handlers.
// A change of the applied values is announced by SelectMapFilterEvent (the map is rebuilt and
// the legend redraws); a change of `showP1RegistrationFilter` by ShowP1RegistrationFilterEvent.
import { BallotRole, P1RegPhase } from '../../constants.ts';
import { SelectMapFilterEvent } from '../../events/map_events.ts';
import { eventBus } from '../../global_variables.ts';
import { valueStore } from '../../value_store.ts';

/** What the markers and the legend are coloured by. */
export interface AppliedP1Filter {
  p1RegistrationFilterApplied: boolean;
  currentRole: BallotRole;
  currentPhase: P1RegPhase;
}

export interface P1RegistrationFilterState extends AppliedP1Filter {
  newRole: BallotRole;
  newPhase: P1RegPhase;
  showP1RegistrationFilter: boolean;
}

const START_ROLE = BallotRole.sc;
const START_PHASE = P1RegPhase.phase2c;

export const p1RegistrationFilter: P1RegistrationFilterState = valueStore<P1RegistrationFilterState>({
  currentRole: START_ROLE,
  currentPhase: START_PHASE,
  newRole: START_ROLE,
  newPhase: START_PHASE,
  p1RegistrationFilterApplied: false,
  showP1RegistrationFilter: false,
});

/** The panel is shown or hidden; a shown panel starts from the applied choice, not an old edit. */
export function showP1RegistrationFilterPanel(show: boolean): void {
  p1RegistrationFilter.newRole = p1RegistrationFilter.currentRole;
  p1RegistrationFilter.newPhase = p1RegistrationFilter.currentPhase;
  p1RegistrationFilter.showP1RegistrationFilter = show;
}

/** "Apply": the edited choice colours the map. */
export function applyP1RegistrationFilter(): void {
  p1RegistrationFilter.currentRole = p1RegistrationFilter.newRole;
  p1RegistrationFilter.currentPhase = p1RegistrationFilter.newPhase;
  p1RegistrationFilter.p1RegistrationFilterApplied = true;
  eventBus.publish(new SelectMapFilterEvent());
}

/** "Reset": back to the unfiltered map and the start choice. */
export function resetP1RegistrationFilter(): void {
  p1RegistrationFilter.p1RegistrationFilterApplied = false;
  p1RegistrationFilter.currentRole = p1RegistrationFilter.newRole = START_ROLE;
  p1RegistrationFilter.currentPhase = p1RegistrationFilter.newPhase = START_PHASE;
  eventBus.publish(new SelectMapFilterEvent());
}
