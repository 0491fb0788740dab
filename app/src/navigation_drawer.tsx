// The navigation drawer of a narrow window: the heading "Menu" and the destinations, opened from
// the title bar's menu button at the trailing edge. Choosing one goes there and closes the drawer.
// A chunk of its own, fetched the first time the drawer opens.
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { RefreshScreenEvent } from './events/navigation_events.ts';
import { eventBus } from './global_variables.ts';
import { selectDestination } from './shell_layer.ts';

export interface DrawerDestination {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

export interface NavigationDrawerProps {
  open: boolean;
  onClose: () => void;
  destinations: readonly DrawerDestination[];
  screenIndex: number;
}

export function NavigationDrawer({ open, onClose, destinations, screenIndex }: NavigationDrawerProps): ReactNode {
  return (
    <Drawer anchor="right" open={open} onClose={onClose} slotProps={{ paper: { 'aria-label': 'Menu' } }}>
      <Box sx={{ width: 280 }} role="navigation" aria-label="Menu">
        <Typography variant="h6" sx={{ px: 2, pt: 2, pb: 1 }}>
          Menu
        </Typography>
        <List>
          {destinations.map((d, i) => (
            <ListItem key={d.label} disablePadding>
              <ListItemButton
                selected={i === screenIndex}
                aria-current={i === screenIndex ? 'page' : undefined}
                onClick={() => {
                  selectDestination(i);
                  eventBus.publish(new RefreshScreenEvent());
                  onClose();
                }}
              >
                <ListItemIcon>{i === screenIndex ? d.selectedIcon : d.icon}</ListItemIcon>
                <ListItemText primary={d.label} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
