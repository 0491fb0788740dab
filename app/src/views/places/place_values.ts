// Which of the saved-place panels is visible. Plain module state for the whole run, never
// persisted. `showMyLocationEditor` is written by the editor, on ShowMyLocationEditorEvent;
// `showMyLocationManager` by the manager, on ShowMyLocationManagerEvent; both also by Back
// (shell_layer.ts), which must close them while they are not on the screen.

export interface PlaceValues {
  showMyLocationEditor: boolean;
  showMyLocationManager: boolean;
}

export const placeValues: PlaceValues = {
  showMyLocationEditor: false,
  showMyLocationManager: false,
};
