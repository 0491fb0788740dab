// The small chooser a tap opens where markers cover each other: one line per school (or place)
// under the finger, by name. Picking one is the tap that was meant for it; Escape, a tap outside
// or a move of the map closes it without a choice. It floats above the panels, so on a phone it
// shows in full also when it hangs over the information panel at the bottom.
import ClickAwayListener from '@mui/material/ClickAwayListener';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import { useMemo, type ReactNode } from 'react';
import { tapStop, type CoveredTap } from '../../map_kit/use_marker_stops.ts';

export interface CoveredMarkersChooserProps {
  tap: CoveredTap;
  onClose: () => void;
}

/** The gap between the finger and the chooser, so the markers stay visible beside it. */
const FROM_FINGER = 14;

export function CoveredMarkersChooser({ tap, onClose }: CoveredMarkersChooserProps): ReactNode {
  // Anchored to the point of the tap.
  const anchor = useMemo(() => ({ getBoundingClientRect: () => new DOMRect(tap.clientX, tap.clientY, 0, 0) }), [tap]);
  const choose = (stop: HTMLElement): void => {
    onClose();
    tapStop(stop, tap);
  };
  return (
    <Popper
      open
      anchorEl={anchor}
      placement="bottom"
      modifiers={[{ name: 'offset', options: { offset: [0, FROM_FINGER] } }]}
      sx={{ zIndex: 1300 }}
    >
      <ClickAwayListener onClickAway={onClose}>
        <Paper elevation={6} data-covered-chooser="" sx={{ borderRadius: '10px', maxWidth: 'calc(100vw - 20px)' }}>
          <MenuList
            autoFocusItem
            aria-label="Schools here"
            dense
            onKeyDown={(event) => {
              if (event.key !== 'Escape') return;
              // The chooser closes itself; nothing under it does.
              event.preventDefault();
              event.stopPropagation();
              onClose();
            }}
          >
            {tap.stops.map((stop, index) => (
              <MenuItem key={index} onClick={() => choose(stop)}>
                {stop.getAttribute('aria-label')}
              </MenuItem>
            ))}
          </MenuList>
        </Paper>
      </ClickAwayListener>
    </Popper>
  );
}
