// The places a shortlist's distances can be measured from: the device's position when the
// browser gave it, and the family's saved places. Each has a stable key for the page's choice.
import type { MyLocation } from '../../../../core/models/my_location.ts';
import type { DevicePosition } from '../../global_variables.ts';
import type { GroundPoint } from '../nearby/nearby_rules.ts';

export interface DistancePlace {
  key: string;
  name: string;
  point: GroundPoint;
}

export const DEVICE_PLACE_NAME = 'My position';

/** The choices, the device's position first, then the saved places in their order. */
export function distancePlaces(device: DevicePosition | null, saved: readonly MyLocation[]): DistancePlace[] {
  const places: DistancePlace[] = [];
  if (device !== null) places.push({ key: 'device', name: DEVICE_PLACE_NAME, point: device });
  for (const place of saved) {
    places.push({
      key: `place:${place.locationId}`,
      name: place.locationName,
      point: { latitude: place.latitude, longitude: place.longitude },
    });
  }
  return places;
}
