// The manager of the saved places: every place of the account, as last loaded, with its
// switches. It lists the places again after each reload, so it shows what the service stored.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { myLocationsData } from '../../data/data_reader.ts';
import { ShowMyLocationManagerEvent } from '../../events/my_location_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { eventBus } from '../../global_variables.ts';
import { useDialogFocus } from '../../utils/dialog_focus.ts';
import { shellLayerChanged } from '../../utils/navigator.tsx';
import { EscapeRank, useEscapeKey } from '../../utils/escape_key.ts';
import { MyLocationManagerItem } from './my_location_manager_item.tsx';
import { placeValues } from './place_values.ts';
import { useValue } from '../../value_store.ts';

const LIST_WIDTH = 350;
/**
 * Fixed, so the panel keeps its height with few places or none, and a long list scrolls inside.
 * With rows of 40 and gaps of 6, seven places take 7 × 40 + 6 × 6 = 316 and fit, while ten take
 * 454 and scroll.
 */
const LIST_HEIGHT = 365;

export function MyLocationManager(): ReactNode {
  const showMyLocationManager = useValue(placeValues, (values) => values.showMyLocationManager);
  // Read from the store and not copied into local state, so the rows follow changes to the cached
  // list. They are keyed by `locationId`, which lets a row keep its busy state when its record is
  // replaced by a flipped one.
  const lstMyLocations = useValue(myLocationsData, (data) => data.lstMyLocations);
  useEvent(ShowMyLocationManagerEvent, (event) => {
    placeValues.showMyLocationManager = event.showManager;
    // Open, it is part of what Back closes first.
    shellLayerChanged();
  });
  // Publishes the event instead of clearing the flag, so closing takes the same path as opening
  // and the shell hears of it. The Close button and Escape share it.
  const close = (): void => eventBus.publish(new ShowMyLocationManagerEvent(false));
  useEscapeKey(EscapeRank.floatingPanel, close, showMyLocationManager);
  const panel = useDialogFocus<HTMLDivElement>(showMyLocationManager);

  // Comes after the hooks, which must run on every render; the listener that opens the manager is
  // one of them.
  if (!showMyLocationManager) return null;

  // Its `zIndex` of 1060 puts it over the editor's 1050 where the two share a stacking context.
  return (
    <Paper
      ref={panel}
      tabIndex={-1}
      role="dialog"
      aria-label="My Locations"
      elevation={6}
      sx={(theme) => ({
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        zIndex: 1060,
        p: '12px',
        borderRadius: '16px',
        bgcolor: alpha(theme.palette.background.paper, 0.5),
        backdropFilter: 'blur(2px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '10px',
        maxWidth: 'calc(100% - 20px)',
      })}
    >
      <Typography component="h2" variant="h6">
        My Locations
      </Typography>
      <Box
        role="list"
        sx={{
          width: LIST_WIDTH,
          maxWidth: '100%',
          height: LIST_HEIGHT,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
          p: '4px',
        }}
      >
        {lstMyLocations.map((location) => (
          <MyLocationManagerItem key={location.locationId} location={location} />
        ))}
      </Box>
      <Button variant="contained" onClick={close}>
        Close
      </Button>
    </Paper>
  );
}
