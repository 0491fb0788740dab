// "More filters" in the filter bar of the primary and secondary school maps: the button, with the
// number of kinds of choice in force, that opens the panel (more_filters_panel.tsx, a chunk of its
// own fetched when the panel first opens).
import TuneIcon from '@mui/icons-material/Tune';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useReducer, type ReactNode } from 'react';
import { ShowMoreFiltersEvent } from '../../events/filter_events.ts';
import { SelectMapFilterEvent } from '../../events/map_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { eventBus, globals } from '../../global_variables.ts';
import { closeAllDialog } from '../../map_kit/close_all_dialog.ts';
import type { FilterChoice } from './more_filters_rules.ts';
import { filterChoice } from './more_filters_state.ts';

export const MORE_FILTERS = 'More filters';

/** How many kinds of choice narrow the map now. */
function kindsChosen(choice: FilterChoice): number {
  return [
    choice.natures.length > 0,
    choice.programmes.length > 0,
    choice.ccas.length > 0,
    choice.motherTongue !== null,
    choice.withinKm !== null && choice.from !== null,
  ].filter(Boolean).length;
}

export function MoreFiltersButton(): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEvent(SelectMapFilterEvent, redraw);
  const count = kindsChosen(filterChoice(globals.currentMap));
  return (
    <Tooltip title={MORE_FILTERS}>
      <IconButton
        aria-label={count === 0 ? MORE_FILTERS : `${MORE_FILTERS} (${count} in use)`}
        onClick={() => {
          closeAllDialog();
          eventBus.publish(new ShowMoreFiltersEvent(true));
        }}
      >
        {/* Without a count the badge holds no text, so the button's name is all it says. */}
        <Badge badgeContent={count === 0 ? undefined : count} invisible={count === 0} color="primary">
          <TuneIcon />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
