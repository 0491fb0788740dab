// What Back closes on the shell before it would leave the application: the "Setting" destination
// (Back returns to the map), the information panels, and the saved-place editor and manager.
// Together they are the shell layer of the page stack (utils/navigator.tsx), with one history
// entry: opening the first of them adds it, closing the last through its own controls (a close
// button, the rail's "Home") gives it back, and Back closes them all, leaving the plain map.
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
    closeShownPanels();
    // Written here too, not only by their views on the events: while "Setting" is shown the
    // editor and the manager are not on the screen to hear them, and must not come back with the map.
    if (placeValues.showMyLocationEditor) {
      placeValues.showMyLocationEditor = false;
      eventBus.publish(new ShowMyLocationEditorEvent(false));
    }
    if (placeValues.showMyLocationManager) {
      placeValues.showMyLocationManager = false;
      eventBus.publish(new ShowMyLocationManagerEvent(false));
    }
    if (settingsShown()) {
      shellValues.screenIndex = ScreenSelected.map.index;
      eventBus.publish(new RefreshScreenEvent());
    }
    shellLayerChanged();
  },
};

/** The shell's destination becomes `index` (the rail, the drawer); the history follows. */
export function selectDestination(index: number): void {
  shellValues.screenIndex = index;
  shellLayerChanged();
}
