// The temporary pin of an address found by the search: the map moves to it and its pop-up opens
// at once, offering the schools near it to anyone and, to a logged-in family, keeping it as one of
// their places under a name they choose. A new address moves the pin; saving it as a place takes
// it away, since the place's own marker stands there then, and so does "Remove pin".
import LocationOnIcon from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { LOCATION_LIMITS } from '../../../../core/location_limits.ts';
import type { FoundAddress } from '../../../../core/models/found_address.ts';
import { ShowFoundAddressEvent } from '../../events/address_events.ts';
import { RefreshMyLocationsEvent } from '../../events/my_location_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { eventBus, globals } from '../../global_variables.ts';
import { cmdAddLocation } from '../../utils/command_manager.ts';
import { refusedOffline } from '../../utils/needs_network.ts';
import { showError, showMessage } from '../../utils/snackbar.tsx';
import { MarkerPopup } from '../common/school_marker_view.tsx';
import { useLeafletMap } from '../maps/map_context.ts';
import type { MapMarker } from '../../map_kit/map_marker.ts';
import { mapValues } from '../../map_values.ts';
import { useMarkerHost } from '../../map_kit/marker_host.ts';
import { MarkerLayer } from '../maps/marker_layer.tsx';
import { FOCUS_ZOOM } from '../maps/school_focus.ts';
import { MARKER_STOP } from '../../map_kit/use_marker_stops.ts';
import { showSchoolsNearby } from '../nearby/schools_nearby_button.tsx';
import { addFailureText, EMPTY_NAME_TEXT, newLocationAt } from '../places/place_saving.ts';
import { useBusy } from '../places/use_busy.ts';
import { useMarkerTap } from '../places/use_marker_tap.ts';
import { showFoundAddress } from './address_search.ts';
import './found_address_pin.css';

/**
 * One size serves the icon's font, the marker's width and height in FoundAddressPin, and the
 * pop-up's offset in AddressPin, where 28 gives a dotSize of 28 * 2 - 2 = 54. Changing it moves
 * all of these together.
 */
export const PIN_SIZE = 28;
export const SCHOOLS_NEAR_ADDRESS = 'Schools near this address';
export const SAVE_AS_PLACE = 'Save as a place';
export const REMOVE_PIN = 'Remove pin';

/** A place's first name: the address, cut to the longest name a place may have. */
function suggestedName(address: string): string {
  // Spreading the string splits it by code point, so the cut can't leave half of a surrogate pair
  // at the end. An address within the limit comes back unchanged.
  return [...address].slice(0, LOCATION_LIMITS.maxNameLength).join('');
}

/**
 * Shows a single button until it is pressed, then a small form in its place. Both belong to this
 * one component, so Cancel only flips `naming`: a name already edited is still there when the form
 * is opened again.
 */
function SaveAsPlace({ address }: { address: FoundAddress }): ReactNode {
  const [naming, setNaming] = useState(false);
  // The initializer runs only when the component mounts, so later redraws don't overwrite what was
  // typed with the suggested name.
  const [name, setName] = useState(() => suggestedName(address.address));
  // Called before the early return below, since React needs the same hooks in the same order on
  // each draw.
  const saving = useBusy();
  if (!naming) {
    return (
      <Button size="small" sx={{ textTransform: 'none' }} onClick={() => setNaming(true)}>
        {SAVE_AS_PLACE}
      </Button>
    );
  }
  const save = (): void => {
    // Reads the lock itself and not `isBusy`, which is only as fresh as the last draw: a second
    // submit in the same frame stops here. It also stays locked for the wait after a failure, so a
    // submit then brings up no new notice.
    if (saving.locked()) return;
    if (name === '') {
      showError(EMPTY_NAME_TEXT);
      return;
    }
    // Checked before `run`, so that a refusal for being offline sends nothing and doesn't lock the
    // Save button.
    if (refusedOffline('places')) return;
    saving.run(
      () => cmdAddLocation(newLocationAt(globals.currentUser.userId, name, address)),
      () => {
        showMessage(`Saved "${name}" to your places`);
        // Publishes the event that makes FoundAddressPin drop its marker, and this form with it.
        // `useBusy` has released its lock by the time this callback runs.
        showFoundAddress(null);
        eventBus.publish(new RefreshMyLocationsEvent());
      },
      (error) => showError(addFailureText(error)),
    );
  };
  return (
    <Box
      component="form"
      aria-label={SAVE_AS_PLACE}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        save();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '6px', pt: '6px', width: 240 }}
    >
      <TextField
        size="small"
        label="Place name"
        value={name}
        autoFocus
        onChange={(event) => setName(event.target.value)}
        slotProps={{ htmlInput: { maxLength: LOCATION_LIMITS.maxNameLength } }}
      />
      <Box sx={{ display: 'flex', gap: '6px', justifyContent: 'flex-end' }}>
        <Button size="small" sx={{ textTransform: 'none' }} onClick={() => setNaming(false)}>
          Cancel
        </Button>
        <Button size="small" variant="contained" type="submit" disabled={saving.isBusy} sx={{ textTransform: 'none' }}>
          Save
        </Button>
      </Box>
    </Box>
  );
}

function AddressPin({ address, startOpen }: { address: FoundAddress; startOpen: boolean }): ReactNode {
  const host = useMarkerHost();
  // `startOpen` counts only at mount. An address found later opens its pop-up because its new key
  // mounts a new AddressPin, not because this prop changes.
  const [popupOpen, setPopupOpen] = useState(startOpen);
  // Open and close both go through here, so the host's raised state changes along with the pop-up.
  const openPopup = (open: boolean): void => {
    host.setRaised(open);
    setPopupOpen(open);
  };
  // A tap only opens: tapping the pin while its pop-up shows leaves it open, and closing is left
  // to the pop-up's `onClose` or to removing the pin.
  const tap = useMarkerTap(() => openPopup(true));
  return (
    <>
      <div role="button" {...MARKER_STOP} aria-label={address.address} className="orlavo-address-pin" {...tap}>
        <LocationOnIcon aria-hidden="true" style={{ fontSize: PIN_SIZE }} />
      </div>
      {popupOpen && (
        <MarkerPopup
          title={address.address}
          markerSize={PIN_SIZE}
          // The pin stands above its point: the arrow points at its head.
          dotSize={PIN_SIZE * 2 - 2}
          onClose={() => openPopup(false)}
          action={
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Button
                size="small"
                sx={{ textTransform: 'none' }}
                onClick={() =>
                  showSchoolsNearby({ name: address.address, latitude: address.latitude, longitude: address.longitude })
                }
              >
                {SCHOOLS_NEAR_ADDRESS}
              </Button>
              {globals.isLoggedIn && <SaveAsPlace address={address} />}
              <Button size="small" color="inherit" sx={{ textTransform: 'none' }} onClick={() => showFoundAddress(null)}>
                {REMOVE_PIN}
              </Button>
            </Box>
          }
        />
      )}
    </>
  );
}

/** The pin's layer on the map: nothing until an address is found. */
export function FoundAddressPin(): ReactNode {
  const map = useLeafletMap();
  // `generation` goes into the marker's key. The first address gets 1 and one found while it is
  // pinned gets 2, even if it is the same address again, so its pop-up opens anew. Taking the pin
  // away resets the count.
  const [pinned, setPinned] = useState<{ address: FoundAddress; generation: number } | null>(null);
  useEvent(ShowFoundAddressEvent, ({ address }) => {
    if (address === null) {
      setPinned(null);
      return;
    }
    // The updater form reads the latest state, so two events before a redraw still get different
    // generations.
    setPinned((before) => ({ address, generation: (before?.generation ?? 0) + 1 }));
    // Taking the larger zoom means the map moves in to FOCUS_ZOOM if it is further out, but a
    // closer view is kept.
    map.setView([address.latitude, address.longitude], Math.max(FOCUS_ZOOM, mapValues.mapZoom));
  });
  const markers: MapMarker[] =
    pinned === null
      ? []
      : [
          {
            // A new address is a new marker, its pop-up open.
            key: `address:${pinned.generation}`,
            latitude: pinned.address.latitude,
            longitude: pinned.address.longitude,
            width: PIN_SIZE,
            height: PIN_SIZE,
            view: <AddressPin address={pinned.address} startOpen />,
          },
        ];
  return <MarkerLayer pane="orlavoPlaces" markers={markers} />;
}
