// The menu of the "My Locations" button (my_location_menu.tsx): "Add Location" and "Manage
// Locations". A chunk of its own, fetched when the family first points at or reaches the button.
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import EditLocationAltIcon from '@mui/icons-material/EditLocationAlt';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import { ShowMyLocationEditorEvent, ShowMyLocationManagerEvent } from '../../events/my_location_events.ts';

const MENU_WIDTH = 260;

const ENTRIES = [
  { value: 'newLocation', label: 'Add Location', icon: <AddLocationAltIcon />, open: () => new ShowMyLocationEditorEvent(true) },
  {
    value: 'manageLocations',
    label: 'Manage Locations',
    icon: <EditLocationAltIcon />,
    open: () => new ShowMyLocationManagerEvent(true),
  },
] as const;

export interface MyLocationMenuListProps {
  anchor: HTMLElement | null;
  /** Closes the menu, then opens the chosen entry's panel with the event it makes. */
  onChoose: (open: () => object) => void;
  onClose: () => void;
}

export function MyLocationMenuList({ anchor, onChoose, onClose }: MyLocationMenuListProps): ReactNode {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      slotProps={{ paper: { sx: { width: MENU_WIDTH } } }}
    >
      {ENTRIES.map((entry) => (
        <MenuItem key={entry.value} data-value={entry.value} onClick={() => onChoose(entry.open)}>
          <ListItemIcon>{entry.icon}</ListItemIcon>
          <ListItemText>{entry.label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
