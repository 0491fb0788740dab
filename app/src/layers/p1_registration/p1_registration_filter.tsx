// The P1 registration filter panel: the child's citizenship and the registration phase that
// colour the map. The edited choice reaches the map only through "Apply".
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import { useId, useState, type FocusEvent, type ReactNode } from 'react';
import { BallotRole, P1RegPhase } from '../../constants.ts';
import { ShowP1RegistrationFilterEvent } from '../../events/map_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { eventBus } from '../../global_variables.ts';
import { useStores } from '../../value_store.ts';
import { ComponentDecoration } from '../../views/common/component_decoration.tsx';
import { FilterPanelFrame } from '../../map_kit/filter_panel_frame.tsx';
import {
  applyP1RegistrationFilter,
  p1RegistrationFilter,
  resetP1RegistrationFilter,
  showP1RegistrationFilterPanel,
} from './p1_registration_state.ts';
import { waitMs } from '../../platform/timing.ts';

/**
 * Draws the filter panel from the shared `p1RegistrationFilter` store and writes the user's edits
 * back to it. The segment and radio handlers touch only `newRole` and `newPhase`; the applied pair
 * changes in the apply and reset steps, which then publish `SelectMapFilterEvent`. Showing and
 * hiding go through `ShowP1RegistrationFilterEvent`: Cancel publishes it, and the component's own
 * handler turns it into a store change. Which explanation is open is the one piece of state kept
 * in the component rather than in the store.
 */
export const FILTER_TITLE = 'Choose Role and Phase';

/**
 * Segments appear in this order. The legend keeps its own copy of these texts in `ROLE_TEXTS`, so
 * a wording change has to be made in both places.
 */
const ROLE_SEGMENTS: readonly (readonly [BallotRole, string])[] = [
  [BallotRole.sc, 'SC'],
  [BallotRole.pr, 'PR'],
  [BallotRole.foreigner, 'Foreigner'],
];

/** Who may register in each phase, shown on its label. */
export const PHASE_TOOLTIPS: ReadonlyMap<P1RegPhase, string> = new Map([
  [P1RegPhase.phase1, 'Phase 1\nFor a child who has a sibling studying in the primary school.'],
  [
    P1RegPhase.phase2a,
    'Phase 2A\nWhose parent or sibling is a former student of the primary school, including those who have joined the alumni association of the primary school as a member.\nWhose parent is a member of the School Advisory or Management Committee.\nWhose parent is a staff member of the primary school.\nFrom the MOE Kindergarten under the purview of and located within the primary school.',
  ],
  [
    P1RegPhase.phase2b,
    'Phase 2B\nWhose parent has joined the primary school as a parent volunteer not later than 1 July of the year before P1 registration and has given at least 40 hours of voluntary service to the school by 30 June of the year of P1 registration.\nWhose parent is a member endorsed by the church or clan directly connected with the primary school.\nWhose parent is endorsed as an active community leader.',
  ],
  [P1RegPhase.phase2c, 'Phase 2C\nFor a child who is not yet registered in a primary school.'],
  [P1RegPhase.phase2cs, 'Phase 2CS\nFor a child who is not yet registered in a primary school after Phase 2C.'],
  [
    P1RegPhase.phase3,
    'Phase 3\nFor a child who is neither a Singapore Citizen nor a Permanent Resident. Children who are Singapore Citizens or Singapore Permanent Residents and who have not registered at any of the earlier phases are also eligible to register at this phase.',
  ],
]);

// A phase's explanation appears after the pointer (or a finger) has rested on it for a while,
// and stays a while after a finger has left it. A mouse pointer that leaves it takes it away at
// once, so no explanation lingers over the radio buttons the pointer has moved on to.
const TOOLTIP_WAIT_MS = waitMs('tooltipWait');
const TOOLTIP_KEPT_MS = waitMs('tooltipKept');

export function P1RegistrationFilter(): ReactNode {
  // The controls below read the store's fields directly, and the handlers set no React state for a
  // choice, so this subscription is what redraws them after an edit.
  useStores([p1RegistrationFilter]);
  // One explanation at a time: a lingering one gives way to the next.
  const [openTooltip, setOpenTooltip] = useState<P1RegPhase | null>(null);
  // Prefix for the ids that tie each radio's `aria-describedby` to its hidden explanation; the
  // phase name completes it, and both places must build the id the same way.
  const descriptions = useId();
  // Runs for hiding as well as showing, and both discard an unapplied edit: with Phase 2C applied
  // and Phase 3 picked, Cancel puts `newPhase` back to Phase 2C.
  useEvent(ShowP1RegistrationFilterEvent, (event) => {
    showP1RegistrationFilterPanel(event.showFilter);
    // A hidden panel renders nothing but keeps its React state, so an explanation left open would
    // be there again the next time the panel is shown.
    setOpenTooltip(null);
  });
  // Has to stay below the hooks: React needs the same hooks on every render, and the event handler
  // must remain registered while the panel is hidden.
  if (!p1RegistrationFilter.showP1RegistrationFilter) return null;

  const chooseRole = (role: BallotRole | null): void => {
    // A press on the chosen segment leaves the choice as it is.
    if (role === null) return;
    p1RegistrationFilter.newRole = role;
  };
  // Radio inputs carry strings, so the name is turned back into the `P1RegPhase` object that the
  // phase lookups and `===` checks compare by identity. A name that matches no phase leaves the
  // choice unchanged.
  const choosePhase = (name: string): void => {
    const phase = P1RegPhase.values.find((p) => p.name === name);
    if (phase === undefined) return;
    p1RegistrationFilter.newPhase = phase;
  };

  return (
    <FilterPanelFrame
      name={FILTER_TITLE}
      title={FILTER_TITLE}
      onApply={applyP1RegistrationFilter}
      onReset={() => {
        // Takes effect without Apply: the map loses its filter at once, and the controls jump to
        // SC and Phase 2C because the edited pair is reset too.
        resetP1RegistrationFilter();
      }}
      onCancel={() => eventBus.publish(new ShowP1RegistrationFilterEvent(false))}
    >
      <ToggleButtonGroup
        exclusive
        size="small"
        color="primary"
        aria-label="Role"
        value={p1RegistrationFilter.newRole}
        onChange={(_event, role: BallotRole | null) => chooseRole(role)}
      >
        {ROLE_SEGMENTS.map(([role, text]) => (
          <ToggleButton key={role.name} value={role} sx={{ gap: '6px', px: '14px', textTransform: 'none' }}>
            <PersonOutlineIcon fontSize="small" />
            {text}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <ComponentDecoration>
        <RadioGroup
          aria-label="Phase"
          value={p1RegistrationFilter.newPhase.name}
          onChange={(event) => choosePhase(event.target.value)}
          sx={{ py: '8px' }}
        >
          {P1RegPhase.values.map((phase) => (
            <FormControlLabel
              key={phase.name}
              value={phase.name}
              control={
                <Radio
                  slotProps={{
                    input: {
                      // A screen reader reads the explanation with the phase; the keyboard shows it at once.
                      'aria-describedby': `${descriptions}-${phase.name}`,
                      onFocus: (event: FocusEvent<HTMLInputElement>) => {
                        // A mouse click also focuses the input; browsers normally match
                        // `:focus-visible` on a radio for keyboard focus, so a click doesn't open
                        // the explanation without the wait.
                        if (event.currentTarget.matches(':focus-visible')) setOpenTooltip(phase);
                      },
                      // Clears only this phase's explanation. If the pointer has meanwhile opened
                      // the one for Phase 2C, a blur of Phase 2A's radio leaves it showing.
                      onBlur: () => setOpenTooltip((shown) => (shown === phase ? null : shown)),
                    },
                  }}
                />
              }
              label={
                <>
                  <Tooltip
                    title={PHASE_TOOLTIPS.get(phase)}
                    describeChild
                    disableInteractive
                    placement="right"
                    open={openTooltip === phase}
                    onOpen={() => setOpenTooltip(phase)}
                    onClose={() => setOpenTooltip((shown) => (shown === phase ? null : shown))}
                    enterDelay={TOOLTIP_WAIT_MS}
                    enterNextDelay={TOOLTIP_WAIT_MS}
                    enterTouchDelay={TOOLTIP_WAIT_MS}
                    leaveTouchDelay={TOOLTIP_KEPT_MS}
                    slotProps={{ tooltip: { sx: { whiteSpace: 'pre-line', maxWidth: 500, color: '#fff', fontSize: 13 } } }}
                  >
                    <span>{phase.label}</span>
                  </Tooltip>
                  <span id={`${descriptions}-${phase.name}`} hidden>
                    {PHASE_TOOLTIPS.get(phase)}
                  </span>
                </>
              }
            />
          ))}
        </RadioGroup>
      </ComponentDecoration>
    </FilterPanelFrame>
  );
}
