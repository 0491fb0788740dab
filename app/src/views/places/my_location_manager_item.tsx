// One saved place in the manager: its name, and buttons to list the schools near it, to switch
// its circles and its marker and to delete it. A tap elsewhere on the row moves the map to the place.
import DeleteIcon from '@mui/icons-material/Delete';
import HomeIcon from '@mui/icons-material/Home';
import RadarIcon from '@mui/icons-material/Radar';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { MyLocation } from '../../../../core/models/my_location.ts';
import { replaceMyLocation } from '../../data/data_reader.ts';
import { MoveMapCenterEvent } from '../../events/map_events.ts';
import { RefreshMyLocationsEvent } from '../../events/my_location_events.ts';
import { eventBus } from '../../global_variables.ts';
import { log } from '../../platform/log.ts';
import { cmdDeleteLocation, cmdUpdateLocation } from '../../utils/command_manager.ts';
import { refusedOffline } from '../../utils/needs_network.ts';
import { showError } from '../../utils/snackbar.tsx';
import { argbToCss } from '../../map_kit/map_colors.ts';
import { SchoolsNearbyButton } from '../nearby/schools_nearby_button.tsx';
import { nearbyPlaceOf } from './place_rules.ts';
import { SERVICE_NOT_AVAILABLE_TEXT } from './place_saving.ts';
import { offerUndoDelete } from './undo_delete.ts';
import { useBusy } from './use_busy.ts';

const ROW_HEIGHT = 40;
/** Red shade 300. */
const DELETE_COLOR = 0xffe57373;
/** How faint a switch's icon is while it is off. */
const OFF_OPACITY = 0.3;

type Action = 'displayRange' | 'enabled' | 'delete';

export function MyLocationManagerItem({ location }: { location: MyLocation }): ReactNode {
  const theme = useTheme();
  const busy = useBusy();
  // The button whose request is under way, to show it there.
  const [pressed, setPressed] = useState<Action | null>(null);

  const refreshed = (line: string) => (): void => {
    log(line);
    eventBus.publish(new RefreshMyLocationsEvent());
  };
  const failed = (): void => showError(SERVICE_NOT_AVAILABLE_TEXT);

  /** Flips a switch of the cached record (replaced by the flipped one) and sends it; a failed update keeps the flip until the next reload. */
  const updateLocation = (field: 'displayRange' | 'enabled'): void => {
    if (busy.locked() || refusedOffline('places')) return;
    const flipped = new MyLocation({ ...location, [field]: !location[field] });
    replaceMyLocation(location, flipped);
    setPressed(field);
    busy.run(() => cmdUpdateLocation(flipped), refreshed('Update Location Successful!'), failed);
  };

  const deleteLocation = (): void => {
    if (busy.locked() || refusedOffline('places')) return;
    setPressed('delete');
    // As it is now, switches included, for the Undo the deletion offers.
    const deleted = new MyLocation({ ...location });
    busy.run(
      () => cmdDeleteLocation(location.locationId),
      () => {
        refreshed('Delete Location Successful!')();
        offerUndoDelete(deleted);
      },
      failed,
    );
  };

  const iconColor = theme.palette.action.active;
  const switchColor = (on: boolean): string => (on ? iconColor : alpha(iconColor, OFF_OPACITY));

  const button = (action: Action, label: string, on: boolean, color: string, icon: ReactNode, press: () => void): ReactNode => (
    // Not interactive: the tip hangs over the next row, whose buttons must stay reachable.
    <Tooltip title={label} disableInteractive>
      <IconButton
        size="small"
        aria-label={label}
        aria-pressed={action === 'delete' ? undefined : on}
        aria-busy={busy.isSending && pressed === action}
        aria-disabled={busy.isBusy}
        onClick={(event: MouseEvent) => {
          event.stopPropagation(); // not a tap on the row
          press();
        }}
        sx={{ color }}
      >
        {busy.isSending && pressed === action ? <CircularProgress size={18} color="inherit" /> : icon}
      </IconButton>
    </Tooltip>
  );

  return (
    <Box
      role="listitem"
      aria-label={location.locationName}
      onClick={() => eventBus.publish(new MoveMapCenterEvent(location.latitude, location.longitude))}
      sx={{
        height: ROW_HEIGHT,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '10px',
        borderRadius: '12px',
        bgcolor: alpha(theme.palette.background.paper, 0.8),
        boxShadow: theme.shadows[2],
        cursor: 'pointer',
      }}
    >
      <HomeIcon fontSize="small" />
      <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
        {location.locationName}
      </Typography>
      <SchoolsNearbyButton place={nearbyPlaceOf(location)} color={iconColor} />
      {button(
        'displayRange',
        'Display Range',
        location.displayRange,
        switchColor(location.displayRange),
        <RadarIcon fontSize="small" />,
        () => updateLocation('displayRange'),
      )}
      {button(
        'enabled',
        'Show On Map',
        location.enabled,
        switchColor(location.enabled),
        <VisibilityIcon fontSize="small" />,
        () => updateLocation('enabled'),
      )}
      {button('delete', 'Delete', false, argbToCss(DELETE_COLOR), <DeleteIcon fontSize="small" />, deleteLocation)}
    </Box>
  );
}
