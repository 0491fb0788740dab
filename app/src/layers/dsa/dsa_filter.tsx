// The DSA filter panel: which schools to show (school type, Integrated Programme only) and the
// talent area, picked by category. Nothing on the map changes until "Apply"; a reopened panel
// shows what was last edited, applied or not.
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { SelectMapFilterEvent, ShowDSAFilterEvent } from '../../events/map_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { eventBus } from '../../global_variables.ts';
import { useStores } from '../../value_store.ts';
import { log } from '../../platform/log.ts';
import { showError } from '../../utils/snackbar.tsx';
import { ComponentDecoration, DECORATION_WIDTH } from '../../views/common/component_decoration.tsx';
import { DropDown } from '../../map_kit/filter_bar_controls.tsx';
import { FilterPanelFrame } from '../../map_kit/filter_panel_frame.tsx';
import { dsaState } from './dsa_filter_state.ts';
import { applyDSAFilter, chooseCategory, resetDSAFilter } from './dsa_filter_steps.ts';
import { DSA_CATEGORIES, DSA_SCHOOL_TYPES, type DSASchoolType } from './dsa_talents.ts';

/**
 * Built once, when the module loads. The text picked in the category drop-down goes unchanged to
 * `chooseCategory`, which looks up the talent areas by it, so these names double as keys.
 */
const CATEGORY_NAMES = DSA_CATEGORIES.map((c) => c.category);
/** The drop-downs fill the card, less its inner margins. */
const DROP_DOWN_WIDTH = DECORATION_WIDTH - 32;

function Heading({ children }: { children: string }): ReactNode {
  return <Typography sx={{ fontWeight: 700, alignSelf: 'flex-start' }}>{children}</Typography>;
}

/**
 * Has to stay mounted while the panel is closed, because its own listener is what opens it: the
 * filter button only publishes `ShowDSAFilterEvent(true)`.
 */
export function DSAFilter(): ReactNode {
  useStores([dsaState]);
  // Opening and closing both arrive here. Cancel publishes the event with false instead of writing
  // the flag itself, so the panel goes away a microtask later.
  useEvent(ShowDSAFilterEvent, (event) => {
    dsaState.showDSAFilter = event.showFilter;
    log(`showDSAFilter: ${event.showFilter}`);
  });
  // This return must come after the hooks above, as React needs the same hooks in the same order
  // on every render. Edits outlive the closed panel because they are held in `dsaState`, not in
  // the component.
  if (!dsaState.showDSAFilter) return null;

  // The store tells the panel of each edit; it draws again from it.
  const edit = (change: () => void): void => change();
  const apply = (): void => {
    // Checks and copies in one call. With a category picked but `newTalent` still null it returns
    // `NO_TALENT_ERROR`, the applied filter stays as it was and no event goes out.
    const error = applyDSAFilter(dsaState);
    if (error !== null) {
      showError(error);
      return;
    }
    // The event carries no values: listeners run after this handler and find the new filter in
    // `dsaState`, so it has to be written by then.
    eventBus.publish(new SelectMapFilterEvent());
  };
  // Unlike Apply this cannot be refused, and it publishes even when no filter was applied.
  const reset = (): void => {
    resetDSAFilter(dsaState);
    eventBus.publish(new SelectMapFilterEvent());
  };

  // A null category or talent reaches its drop-down as an empty string. Picking a category nulls
  // `newTalent`, so a talent must be chosen again before Apply succeeds.
  return (
    <FilterPanelFrame
      name="DSA Filter"
      title="Select DSA Talent Area"
      onApply={apply}
      onReset={reset}
      onCancel={() => eventBus.publish(new ShowDSAFilterEvent(false))}
    >
      <ComponentDecoration>
        <Box sx={{ width: '100%', px: '16px', py: '10px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Heading>View</Heading>
          <DropDown
            hint="Select School Type"
            value={dsaState.newSchoolType}
            entries={DSA_SCHOOL_TYPES}
            width={DROP_DOWN_WIDTH}
            onChoose={(text) => edit(() => (dsaState.newSchoolType = text as DSASchoolType))}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
            <Typography component="label" htmlFor="dsa-ip-switch">
              Integrated Programme
            </Typography>
            <Switch
              id="dsa-ip-switch"
              checked={dsaState.newIP}
              onChange={(event) => edit(() => (dsaState.newIP = event.target.checked))}
            />
          </Box>
          <Heading>Category and Talent</Heading>
          <DropDown
            hint="Select DSA Category"
            value={dsaState.newCategory ?? ''}
            entries={CATEGORY_NAMES}
            width={DROP_DOWN_WIDTH}
            onChoose={(text) => edit(() => chooseCategory(dsaState, text))}
          />
          <DropDown
            hint="Select DSA Talent Area"
            value={dsaState.newTalent ?? ''}
            entries={dsaState.lstTalent}
            width={DROP_DOWN_WIDTH}
            onChoose={(text) => edit(() => (dsaState.newTalent = text))}
          />
        </Box>
      </ComponentDecoration>
    </FilterPanelFrame>
  );
}
