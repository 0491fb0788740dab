// Which of the saved-place panels is visible. A store for the whole run, never persisted.
// `showMyLocationEditor` is written only by the editor, on ShowMyLocationEditorEvent;
// `showMyLocationManager` only by the manager, on ShowMyLocationManagerEvent.
import { valueStore } from '../../value_store.ts';

export interface PlaceValues {
  showMyLocationEditor: boolean;
  showMyLocationManager: boolean;
}

export const placeValues: PlaceValues = valueStore<PlaceValues>({
  showMyLocationEditor: false,
  showMyLocationManager: false,
});
