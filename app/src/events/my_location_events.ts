// Events about the device position and the user's saved locations.

/** The saved locations changed on the service; reload them. */
export class RefreshMyLocationsEvent {}

/** The device position is (true) or is not (false) available. */
export class EnableGpsEvent {
  constructor(readonly enabled: boolean) {}
}

/** Show (true) or hide (false) the device-position marker. */
export class EnableMyLocationEvent {
  constructor(readonly enabled: boolean) {}
}

/** Show (true) or hide (false) the 1 km and 2 km circles around the device position. */
export class EnableMyLocationRangeEvent {
  constructor(readonly enabled: boolean) {}
}

/** Open (true) or close (false) the saved-location editor. */
export class ShowMyLocationEditorEvent {
  constructor(readonly showEditor: boolean) {}
}

/** Open (true) or close (false) the saved-location manager. */
export class ShowMyLocationManagerEvent {
  constructor(readonly showManager: boolean) {}
}
