// A deleted place can be taken back for a few seconds: "Deleted Home" with "Undo". A bin button a
// thumb's width from "Show On Map" is easy to hit by mistake, and the manager asks no question
// first, so the place comes back as it was (name, point, comment and switches) at one press.
import { MyLocation } from '../../../../core/models/my_location.ts';
import { RefreshMyLocationsEvent } from '../../events/my_location_events.ts';
import { eventBus } from '../../global_variables.ts';
import { log } from '../../platform/log.ts';
import { cmdAddLocation } from '../../utils/command_manager.ts';
import { refusedOffline } from '../../utils/needs_network.ts';
import { showError, showUndoable } from '../../utils/snackbar.tsx';
import { addFailureText } from './place_saving.ts';

/** How long the offer stays on screen. */
export const UNDO_SECONDS = 5;

/**
 * Offers to put back `deleted`, as it was when the bin was pressed. The service stores it as a new
 * place (with a new `locationId`); the map and the manager follow at the reload after it.
 */
export function offerUndoDelete(deleted: MyLocation): void {
  const restored = new MyLocation({ ...deleted, locationId: '' });
  const undo = (): void => {
    if (refusedOffline('places')) return;
    cmdAddLocation(restored).then(
      () => {
        log('Restore Location Successful!');
        eventBus.publish(new RefreshMyLocationsEvent());
      },
      (error: unknown) => showError(addFailureText(error)),
    );
  };
  showUndoable(`Deleted ${deleted.locationName}`, 'Undo', undo, UNDO_SECONDS);
}
