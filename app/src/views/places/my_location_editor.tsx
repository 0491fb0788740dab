// The editor of a new saved place: a crosshair over the map centre with the look of a place
// marker on it, and a panel to name the place. The map stays movable underneath, so the family
// moves the map until the crosshair sits on their home, names it and saves.
import HomeIcon from '@mui/icons-material/Home';
import LocationSearchingIcon from '@mui/icons-material/LocationSearching';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { RefreshMyLocationsEvent, ShowMyLocationEditorEvent } from '../../events/my_location_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { eventBus, globals } from '../../global_variables.ts';
import { log } from '../../platform/log.ts';
import { cmdAddLocation } from '../../utils/command_manager.ts';
import { refusedOffline } from '../../utils/needs_network.ts';
import { useDialogFocus } from '../../utils/dialog_focus.ts';
import { shellLayerChanged } from '../../utils/navigator.tsx';
import { EscapeRank, useEscapeKey } from '../../utils/escape_key.ts';
import { showError } from '../../utils/snackbar.tsx';
import { useTextController } from '../common/text_controller.ts';
import { PlaceDot, PLACE_MARKER_SIZE } from './marker_my_location.tsx';
import { addFailureText, EMPTY_NAME_TEXT, newLocationAt } from './place_saving.ts';
import { placeValues } from './place_values.ts';
import { useBusy } from './use_busy.ts';
import { useValue } from '../../value_store.ts';

const CROSSHAIR_SIZE = 50;
/**
 * A plain number above 1 counts as pixels in `sx`, so the panel keeps this width whatever size the
 * editor is given.
 */
const PANEL_WIDTH = 300;

/**
 * Shared by the crosshair and the dot so that both have their middle on one point. `left` and
 * `top` put the box's corner at the centre, and the translate pulls it back by half the box's own
 * size: in an area 400 wide the 20 pixel dot starts at 200 - 10 = 190 and ends at 210. `as const`
 * keeps values such as 'absolute' as literal types, which the style props ask for.
 */
const centred = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  pointerEvents: 'none',
  display: 'flex',
} as const;

/**
 * Both sizes go straight into the editor's box, which takes one second to ease to a new size, so
 * the crosshair glides to the new middle instead of jumping.
 */
export interface MyLocationEditorProps {
  /** The size of the map area the editor covers. */
  width: number;
  height: number;
}

export function MyLocationEditor({ width, height }: MyLocationEditorProps): ReactNode {
  const showMyLocationEditor = useValue(placeValues, (values) => values.showMyLocationEditor);
  const nameController = useTextController();
  const saving = useBusy();
  const isSaving = saving.isBusy;

  // Opening and closing both come through this event: `submit` and `cancel` publish it instead of
  // writing the flag, so the shell is told of each change. The write to `placeValues` is what
  // `useValue` above picks up.
  useEvent(ShowMyLocationEditorEvent, (event) => {
    placeValues.showMyLocationEditor = event.showEditor;
    // Open, it is part of what Back closes first.
    shellLayerChanged();
  });

  // The checks run before anything is sent, and each one that refuses leaves the typed name and
  // the open editor as they are. `locked()` is asked at the moment of the call, while the disabled
  // Save button only reflects the last render.
  const submit = (): void => {
    if (saving.locked()) return;
    const name = nameController.text;
    if (name === '') {
      showError(EMPTY_NAME_TEXT);
      return;
    }
    if (refusedOffline('places')) return;
    // Taken once, at the submit. The map stays movable during the request, and reading the centre
    // later could store a spot the user has since moved on to.
    const centre = { latitude: globals.mapCenterLatitude, longitude: globals.mapCenterLongitude };
    saving.run(
      () => cmdAddLocation(newLocationAt(globals.currentUser.userId, name, centre)),
      (stored) => {
        log('Add Location Successful! locationId is ' + stored.locationId);
        // The text controller belongs to this component, which stays mounted while the editor is
        // hidden, so without this the next opening would start with the old name. A failed save
        // skips it, and the user can try again without typing.
        nameController.clear();
        eventBus.publish(new ShowMyLocationEditorEvent(false));
        // The stored record is not added to a list here; showing the new place is left to whoever
        // listens for this event.
        eventBus.publish(new RefreshMyLocationsEvent());
      },
      (error) => showError(addFailureText(error)),
    );
  };

  // Drops the typed name and hides the panel. It does nothing to a save already under way.
  const cancel = (): void => {
    nameController.clear();
    eventBus.publish(new ShowMyLocationEditorEvent(false));
  };

  // Escape does the same as the Cancel button. The hook is called on closed renders too, since
  // hooks may not be conditional, so the open flag goes in as an argument.
  useEscapeKey(EscapeRank.floatingPanel, cancel, showMyLocationEditor);
  const form = useDialogFocus<HTMLFormElement>(showMyLocationEditor);

  // Has to stay below every hook: React needs the same hooks in the same order on each render, and
  // the event listener above must be active while the editor is closed, or nothing could open it.
  if (!showMyLocationEditor) return null;

  return (
    <Box
      data-testid="my-location-editor"
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width,
        height,
        zIndex: 1050,
        // Gestures pass to the map; only the panel takes the pointer.
        pointerEvents: 'none',
        transition: 'width 1s ease-in-out, height 1s ease-in-out',
      }}
    >
      <Box sx={centred}>
        <LocationSearchingIcon color="primary" aria-label="Map centre" style={{ fontSize: CROSSHAIR_SIZE }} />
      </Box>
      <Box sx={{ ...centred, width: PLACE_MARKER_SIZE, height: PLACE_MARKER_SIZE }}>
        <PlaceDot aria-hidden="true" style={{ cursor: 'default' }} />
      </Box>
      <Paper
        ref={form}
        tabIndex={-1}
        component="form"
        role="dialog"
        aria-label="Add Location"
        elevation={6}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Save is a
          // submit button, so a click on it and Enter in the name field both arrive here.
          event.preventDefault();
          submit();
        }}
        sx={(theme) => ({
          position: 'absolute',
          bottom: 30,
          left: '50%',
          transform: 'translateX(-50%)',
          width: PANEL_WIDTH,
          p: '12px 16px',
          borderRadius: '16px',
          bgcolor: alpha(theme.palette.background.paper, 0.5),
          backdropFilter: 'blur(2px)',
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        })}
      >
        <Typography component="h2" variant="h6" align="center">
          Add Location
        </Typography>
        <TextField
          label="Location Name"
          placeholder="Location Name"
          size="small"
          value={nameController.text}
          onChange={(event) => nameController.setText(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <HomeIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ display: 'flex', gap: '10px', justifyContent: 'center' }}>
          <Button
            type="submit"
            variant="contained"
            disabled={isSaving}
            startIcon={saving.isSending ? <CircularProgress size={16} color="inherit" aria-label="Saving" /> : undefined}
          >
            Save
          </Button>
          <Button variant="text" onClick={cancel}>
            Cancel
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
