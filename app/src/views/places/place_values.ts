// Which of the saved-place panels is visible. Plain module state for the whole run, never
// persisted. `showMyLocationEditor` is written only by the editor, on ShowMyLocationEditorEvent;
// `showMyLocationManager` only by the manager, on ShowMyLocationManagerEvent.

export interface PlaceValues {
  showMyLocationEditor: boolean;
  showMyLocationManager: boolean;
}

export const placeValues: PlaceValues = {
  showMyLocationEditor: false,
  showMyLocationManager: false,
};
