// The map screen's floating panels are closed together before another page or panel opens.
import { ShowP1RegistrationFilterEvent, ShowPSLEFilterEvent } from '../events/map_events.ts';
import { ShowMyLocationEditorEvent, ShowMyLocationManagerEvent } from '../events/my_location_events.ts';
import { eventBus } from '../global_variables.ts';

/** The hide events of the floating panels, in this order; the DSA filter is left as it is. */
export function closeAllDialog(): void {
  eventBus.publish(new ShowP1RegistrationFilterEvent(false));
  eventBus.publish(new ShowMyLocationEditorEvent(false));
  eventBus.publish(new ShowMyLocationManagerEvent(false));
  eventBus.publish(new ShowPSLEFilterEvent(false));
}
