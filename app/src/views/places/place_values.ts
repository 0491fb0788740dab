// Which of the saved-place panels is visible. A store for the whole run, never persisted.
// `showMyLocationEditor` is written by the editor, on ShowMyLocationEditorEvent;
// `showMyLocationManager` by the manager, on ShowMyLocationManagerEvent; both also by Back
// (shell_layer.ts), which must close them while they are not on the screen.
import { valueStore } from '../../value_store.ts';

export interface PlaceValues {
  showMyLocationEditor: boolean;
  showMyLocationManager: boolean;
}

export const placeValues: PlaceValues = valueStore<PlaceValues>({
  showMyLocationEditor: false,
  showMyLocationManager: false,
});
