// The device-position step of the start: once, without holding up the rest of the start, it
// finds where the device is. Its result is seen only through `isGpsEnabled`: the home screen and
// the map pane read it when a location button is next pressed or they are drawn again.
//
// It is the one writer of `myLocation` and `isGpsEnabled`.
import { EnableGpsEvent } from '../../events/my_location_events.ts';
import { eventBus, globals } from '../../global_variables.ts';
import { browserGeolocation, type GeolocationService } from '../../platform/geolocation.ts';
import { log } from '../../platform/log.ts';
import { errorText } from '../../utils/command_manager.ts';
import { LocationHandler } from './location_handler.ts';
import { positionLogLine } from './place_rules.ts';

/** Reads the device position when the user allows it; says "GPS is disabled" otherwise. */
export async function initPosition(service: GeolocationService = browserGeolocation()): Promise<void> {
  const allowed = await new LocationHandler(service).handleLocationPermission().catch((error: unknown) => {
    log('error ' + errorText(error));
    return false;
  });
  if (!allowed) {
    eventBus.publish(new EnableGpsEvent(false));
    log('GPS is disabled');
    return;
  }
  try {
    const position = await service.getCurrentPosition();
    globals.myLocation = { latitude: position.latitude, longitude: position.longitude };
    log(positionLogLine(globals.myLocation));
    globals.isGpsEnabled = true;
  } catch (error) {
    // Allowed, but the position could not be read: nothing is shown, the log says why.
    log('error ' + errorText(error));
  }
}
