// The device-position marker: where the device was found at start.
import type { ReactNode } from 'react';
import type { DevicePosition } from '../../global_variables.ts';
import { showSnackBar } from '../../utils/snackbar.tsx';
import type { MapMarker } from '../maps/map_marker.ts';
import { MARKER_STOP } from '../maps/use_marker_stops.ts';
import { DEVICE_KEY } from './place_rules.ts';
import { useMarkerTap } from './use_marker_tap.ts';
import './places.css';

const DEVICE_MARKER_SIZE = 20;

export function MarkerCurrentLocation(): ReactNode {
  const tap = useMarkerTap(() => showSnackBar('This is your location', 3));
  return <div role="button" {...MARKER_STOP} aria-label="Your location" className="orlavo-device-dot" {...tap} />;
}

/** The marker for the device position: 20 by 20, centred on it. */
export function buildMyLocation(point: DevicePosition): MapMarker {
  return {
    key: DEVICE_KEY,
    latitude: point.latitude,
    longitude: point.longitude,
    width: DEVICE_MARKER_SIZE,
    height: DEVICE_MARKER_SIZE,
    view: <MarkerCurrentLocation />,
  };
}
