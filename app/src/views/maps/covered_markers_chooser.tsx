// The small chooser a tap opens where markers cover each other: one line per school (or place)
// under the finger, by name. Picking one is the tap that was meant for it; Escape, a tap outside
// or a move of the map closes it without a choice.
import ClickAwayListener from '@mui/material/ClickAwayListener';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { tapStop, type CoveredTap } from './use_marker_stops.ts';

export interface CoveredMarkersChooserProps {
  tap: CoveredTap;
  /** The map's box in the page, to place the chooser under the finger. */
  mapBox: DOMRect;
  onClose: () => void;
}

/** The gap between the finger and the chooser's top edge, so the markers stay visible above it. */
const BELOW_FINGER = 14;

export function CoveredMarkersChooser({ tap, mapBox, onClose }: CoveredMarkersChooserProps): ReactNode {
  const choose = (stop: HTMLElement): void => {
    onClose();
    tapStop(stop, tap);
  };
  return (
    <ClickAwayListener onClickAway={onClose}>
      <Paper
        elevation={6}
        data-covered-chooser=""
        sx={{
          position: 'absolute',
          left: tap.clientX - mapBox.left,
          top: tap.clientY - mapBox.top + BELOW_FINGER,
          // Centred under the finger, kept on the map.
          transform: 'translateX(-50%)',
          maxWidth: 'calc(100% - 20px)',
          zIndex: 1100,
          borderRadius: '10px',
        }}
      >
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
  );
}
