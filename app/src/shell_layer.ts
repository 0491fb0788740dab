// What Back closes on the shell before it would leave the application: the "Setting" destination
// (Back returns to the map), the information panels, and the saved-place editor and manager.
// Together they are the shell layer of the page stack (utils/navigator.tsx), with one history
// entry: opening the first of them adds it, and closing the last through its own controls (a
// close button, the rail's "Home") gives it back. Back closes the top-most of them: the settings
// (back to the map as it was), else the place editor and manager (the panel under them stays),
// else the information panels; while something is left open, the entry comes back for it.
import { ScreenSelected } from './constants.ts';
import { ShowMyLocationEditorEvent, ShowMyLocationManagerEvent } from './events/my_location_events.ts';
import { RefreshScreenEvent } from './events/navigation_events.ts';
import { eventBus } from './global_variables.ts';
import { anyPanelShown, closeShownPanels } from './selection.ts';
import { shellValues } from './shell_values.ts';
import { shellLayerChanged, type ShellLayer } from './utils/navigator.tsx';
import { placeValues } from './views/places/place_values.ts';

function settingsShown(): boolean {
  return shellValues.screenIndex !== ScreenSelected.map.index;
}

export const shellLayer: ShellLayer = {
  isOpen: () => settingsShown() || anyPanelShown() || placeValues.showMyLocationEditor || placeValues.showMyLocationManager,
  close() {
    if (settingsShown()) {
      shellValues.screenIndex = ScreenSelected.map.index;
      eventBus.publish(new RefreshScreenEvent());
    } else if (placeValues.showMyLocationEditor || placeValues.showMyLocationManager) {
      // Written here at once, not only by their views on the events, so that what is left open
      // is known before this step ends.
      placeValues.showMyLocationEditor = false;
      placeValues.showMyLocationManager = false;
      eventBus.publish(new ShowMyLocationEditorEvent(false));
      eventBus.publish(new ShowMyLocationManagerEvent(false));
    } else {
      closeShownPanels();
    }
    shellLayerChanged();
  },
};

/** The shell's destination becomes `index` (the rail, the drawer); the history follows. */
export function selectDestination(index: number): void {
  shellValues.screenIndex = index;
  shellLayerChanged();
}
