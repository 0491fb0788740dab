// The rules of the device position and the saved places, apart from their views: the 1 km and
// 2 km circles (the distances that matter in the P1 balloting), which places give markers and
// circles (the record a new place is saved as and the editor's texts are in place_saving.ts).
import type { MyLocation } from '../../../../core/models/my_location.ts';
import type { NearbyPlace } from '../../events/nearby_events.ts';
import type { DevicePosition } from '../../global_variables.ts';
import type { MapCircle } from '../../map_kit/map_marker.ts';

/** One of the two circles: its radius in metres on the ground and its fill (ARGB). */
export interface RangeCircle {
  name: '1km' | '2km';
  radius: number;
  fillColor: number;
}

/** Green accent at alpha 77 of 255 (opacity 0.3). */
export const RANGE_1KM: RangeCircle = { name: '1km', radius: 1000, fillColor: 0x4d69f0ae };
/** Yellow accent at alpha 77 of 255. */
export const RANGE_2KM: RangeCircle = { name: '2km', radius: 2000, fillColor: 0x4dffff00 };
/** Yellow accent; the circles have no border, so it is never drawn. */
export const RANGE_BORDER_COLOR = 0xffffff00;

/** The circle `range` around `point`, keyed by `owner` and the range. */
export function rangeCircle(owner: string, point: DevicePosition, range: RangeCircle): MapCircle {
  return {
    key: `${owner}:${range.name}`,
    latitude: point.latitude,
    longitude: point.longitude,
    radius: range.radius,
    fillColor: range.fillColor,
    borderWidth: 0,
    borderColor: RANGE_BORDER_COLOR,
  };
}

/** The key of the device position's marker and circles. */
export const DEVICE_KEY = 'device';

/** The device's 1 km circle. */
export function buildMyLocationRange1km(point: DevicePosition): MapCircle {
  return rangeCircle(DEVICE_KEY, point, RANGE_1KM);
}

/** The device's 2 km circle. */
export function buildMyLocationRange2km(point: DevicePosition): MapCircle {
  return rangeCircle(DEVICE_KEY, point, RANGE_2KM);
}

/** The places shown on the map: those whose `enabled` is on, in list order. */
export function placesWithMarkers(places: readonly MyLocation[]): MyLocation[] {
  return places.filter((place) => place.enabled);
}

/** Each shown place whose `displayRange` is on gives its 1 km circle, then its 2 km circle. */
export function placeRangeCircles(places: readonly MyLocation[]): MapCircle[] {
  return places
    .filter((place) => place.enabled && place.displayRange)
    .flatMap((place) => [rangeCircle(place.locationId, place, RANGE_1KM), rangeCircle(place.locationId, place, RANGE_2KM)]);
}

/** A saved place as the "Schools near" panel names it. */
export function nearbyPlaceOf(location: MyLocation): NearbyPlace {
  return { name: location.locationName, latitude: location.latitude, longitude: location.longitude };
}

/** The device position as the "Schools near" panel names it. */
export function nearbyDevice(point: DevicePosition): NearbyPlace {
  return { name: 'your location', latitude: point.latitude, longitude: point.longitude };
}

/** The log line of the position found at start. */
export function positionLogLine(position: DevicePosition): string {
  return 'my location ' + 'Latitude: ' + position.latitude + ', Longitude: ' + position.longitude;
}
