// The "My Locations" control of the map's control bar: a pin button opening a menu with "Add
// Location" and "Manage Locations". Saved places belong to an account, so without a login both
// entries open the login page first, and their panel after the login.
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import EditLocationAltIcon from '@mui/icons-material/EditLocationAlt';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';
import { ShowMyLocationEditorEvent, ShowMyLocationManagerEvent } from '../../events/my_location_events.ts';
import { eventBus, globals } from '../../global_variables.ts';
import { closeAllDialog } from '../../map_kit/close_all_dialog.ts';
import { showLogin } from '../setting/show_login.tsx';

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

export function MyLocationMenu(): ReactNode {
  // The button the menu hangs from, while the menu is open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  const choose = (entry: (typeof ENTRIES)[number]): void => {
    setAnchor(null);
    const open = (): void => {
      closeAllDialog();
      eventBus.publish(entry.open());
    };
    // Without a login, the login page first; the entry's panel opens once the family is logged in.
    if (globals.isLoggedIn) open();
    else showLogin(open);
  };

  return (
    <>
      <Tooltip title="My Locations">
        <IconButton
          aria-label="My Locations"
          aria-haspopup="menu"
          sx={{ width: 40, height: 40 }}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <LocationOnIcon />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { sx: { width: MENU_WIDTH } } }}
      >
        {ENTRIES.map((entry) => (
          <MenuItem key={entry.value} data-value={entry.value} onClick={() => choose(entry)}>
            <ListItemIcon>{entry.icon}</ListItemIcon>
            <ListItemText>{entry.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
