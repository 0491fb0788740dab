// The builders of the device-position and saved-place layers. The map pane draws what they
// give; until a builder is plugged in here, its layer stays empty.
import type { MapCircle, MapMarker } from './map_marker.ts';

/** A point in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export const locationBuilders: {
  /** The device-position marker. */
  buildMyLocation?: (point: LatLng) => MapMarker;
  /** The device's 1 km and 2 km circles. */
  buildMyLocationRange1km?: (point: LatLng) => MapCircle;
  buildMyLocationRange2km?: (point: LatLng) => MapCircle;
  /** One marker per shown saved place. */
  mylocations_select_all?: () => MapMarker[];
  /** The 1 km and 2 km circles of the saved places that show them. */
  mylocationsRange_select_all?: () => MapCircle[];
} = {};
