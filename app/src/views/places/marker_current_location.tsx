// The device-position marker: where the device was found at start. A tap says so and opens a
// pop-up that offers the schools near it.
import type { ReactNode } from 'react';
import type { DevicePosition } from '../../global_variables.ts';
import { showSnackBar } from '../../utils/snackbar.tsx';
import { useMarkerPopup } from '../common/marker_popup_state.ts';
import { MarkerPopup } from '../common/school_marker_view.tsx';
import type { MapMarker } from '../../map_kit/map_marker.ts';
import { MARKER_STOP } from '../../map_kit/use_marker_stops.ts';
import { SchoolsNearbyButton } from '../nearby/schools_nearby_button.tsx';
import { DEVICE_KEY, nearbyDevice } from './place_rules.ts';
import { useMarkerTap } from './use_marker_tap.ts';
import './places.css';

const DEVICE_MARKER_SIZE = 20;

export function MarkerCurrentLocation({ point }: { point: DevicePosition }): ReactNode {
  const { popupOpen, openPopup } = useMarkerPopup();
  const tap = useMarkerTap(() => {
    showSnackBar('This is your location', 3);
    openPopup(true);
  });
  return (
    <>
      <div role="button" {...MARKER_STOP} aria-label="Your location" className="orlavo-device-dot" {...tap} />
      {popupOpen && (
        <MarkerPopup
          title="Your location"
          markerSize={DEVICE_MARKER_SIZE}
          dotSize={DEVICE_MARKER_SIZE}
          onClose={() => openPopup(false)}
          action={<SchoolsNearbyButton place={nearbyDevice(point)} onOpened={() => openPopup(false)} />}
        />
      )}
    </>
  );
}

/** The marker for the device position: 20 by 20, centred on it. */
export function buildMyLocation(point: DevicePosition): MapMarker {
  return {
    key: DEVICE_KEY,
    latitude: point.latitude,
    longitude: point.longitude,
    width: DEVICE_MARKER_SIZE,
    height: DEVICE_MARKER_SIZE,
    view: <MarkerCurrentLocation point={point} />,
  };
}
