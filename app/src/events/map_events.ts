// Events about the map: which map is shown, its filters, its camera, and the schools selected on it.
import type { MapKind } from '../constants.ts';

/** Show this map. */
export class SelectMapEvent {
  constructor(readonly map: MapKind) {}
}

/** The current map's view, year or filter changed. */
export class SelectMapFilterEvent {}

/** The saved locations were reloaded; views that show them redraw. */
export class RefreshMapEvent {}

/** Change the map's zoom by this step (negative zooms out). */
export class MapControlZoomEvent {
  constructor(readonly zoomStep: number) {}
}

/** Move the map's centre to this point, in degrees. */
export class MoveMapCenterEvent {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

// Each map's selection event is declared beside its map, with its panel flag and record
// (`SelectPSLEEvent` in layers/psle/psle_selection.ts, and so on).

/** Open (true) or close (false) the DSA filter panel. */
export class ShowDSAFilterEvent {
  constructor(readonly showFilter: boolean) {}
}

/** Open (true) or close (false) the P1 registration filter panel. */
export class ShowP1RegistrationFilterEvent {
  constructor(readonly showFilter: boolean) {}
}

/** Open (true) or close (false) the PSLE filter panel. */
export class ShowPSLEFilterEvent {
  constructor(readonly showFilter: boolean) {}
}
