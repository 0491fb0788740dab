// What saving a place takes apart from its views: the record a new place is saved as, and the
// texts the editor and the found address's pin answer with.
import { LOCATION_LIMITS } from '../../../../core/location_limits.ts';
import { MSG } from '../../../../core/message_codes.ts';
import { MyLocation } from '../../../../core/models/my_location.ts';
import type { DevicePosition } from '../../global_variables.ts';
import { ServiceFailure } from '../../utils/command_manager.ts';

/** A new place of the user's at the map centre, named as typed, with its marker and circles on. */
export function newLocationAt(userId: string, locationName: string, centre: DevicePosition): MyLocation {
  return new MyLocation({
    locationId: '',
    userId,
    locationName,
    comment: '',
    latitude: centre.latitude,
    longitude: centre.longitude,
    displayRange: true,
    enabled: true,
  });
}

export const EMPTY_NAME_TEXT = "Location name can't be empty";
export const DUPLICATE_NAME_TEXT = 'Location name is already exist';
export const SERVICE_NOT_AVAILABLE_TEXT = 'Service is not available';
/** What the editor says when the service refuses a place beyond its limits. */
export const LOCATION_LIMIT_TEXT = `You can keep up to ${LOCATION_LIMITS.maxPlaces} places, each with a name of up to ${LOCATION_LIMITS.maxNameLength} characters`;

/** The notice for a failed add: the refusal's own sentence, or the general one. */
export function addFailureText(error: unknown): string {
  if (error instanceof ServiceFailure && error.refused) {
    if (error.message === MSG.duplicateName) return DUPLICATE_NAME_TEXT;
    if (error.message === MSG.locationLimit) return LOCATION_LIMIT_TEXT;
  }
  return SERVICE_NOT_AVAILABLE_TEXT;
}
