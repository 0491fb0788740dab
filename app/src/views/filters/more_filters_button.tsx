// "More filters" in the filter bar of the primary and secondary school maps: the button, with the
// number of kinds of choice in force, that opens the panel (more_filters_panel.tsx, a chunk of its
// own fetched when the panel first opens).
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useReducer, type ReactNode } from 'react';
import { ShowMoreFiltersEvent } from '../../events/filter_events.ts';
import { SelectMapFilterEvent } from '../../events/map_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { eventBus, globals } from '../../global_variables.ts';
import { closeAllDialog } from '../../map_kit/close_all_dialog.ts';
import type { FilterChoice } from './more_filters_rules.ts';
import { filterChoice } from './more_filters_state.ts';
import { Tip } from '../common/tip.tsx';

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

/**
 * The count on the button's corner, in the primary colour, as Material draws a badge; it shrinks
 * away at no count. Without a count it holds no text, so the button's name is all it says.
 */
function CountBadge({ count }: { count: number }): ReactNode {
  return (
    <Box
      component="span"
      aria-hidden
      sx={(theme) => ({
        position: 'absolute',
        top: 0,
        right: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: 20,
        height: 20,
        px: '6px',
        borderRadius: '10px',
        fontFamily: theme.typography.fontFamily,
        fontWeight: theme.typography.fontWeightMedium,
        fontSize: theme.typography.pxToRem(12),
        lineHeight: 1,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        transformOrigin: '100% 0%',
        transform: `scale(${count === 0 ? 0 : 1}) translate(50%, -50%)`,
        transition: theme.transitions.create('transform', {
          easing: theme.transitions.easing.easeInOut,
          duration: count === 0 ? theme.transitions.duration.leavingScreen : theme.transitions.duration.enteringScreen,
        }),
      })}
    >
      {count === 0 ? null : count}
    </Box>
  );
}

export function MoreFiltersButton(): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEvent(SelectMapFilterEvent, redraw);
  const count = kindsChosen(filterChoice(globals.currentMap));
  return (
    <Tip title={MORE_FILTERS}>
      <IconButton
        aria-label={count === 0 ? MORE_FILTERS : `${MORE_FILTERS} (${count} in use)`}
        onClick={() => {
          closeAllDialog();
          eventBus.publish(new ShowMoreFiltersEvent(true));
        }}
      >
        <Box component="span" sx={{ position: 'relative', display: 'inline-flex', flexShrink: 0 }}>
          <TuneIcon />
          <CountBadge count={count} />
        </Box>
      </IconButton>
    </Tip>
  );
}
