// The builders of the device-position and saved-place layers, from the places room. The map
// pane draws what they give.
import { buildMyLocation } from '../places/marker_current_location.tsx';
import { mylocationsRange_select_all, mylocations_select_all } from '../places/marker_my_location.tsx';
import { buildMyLocationRange1km, buildMyLocationRange2km } from '../places/place_rules.ts';
import type { MapCircle, MapMarker } from '../../map_kit/map_marker.ts';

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
} = {
  buildMyLocation,
  buildMyLocationRange1km,
  buildMyLocationRange2km,
  mylocations_select_all,
  mylocationsRange_select_all,
};
