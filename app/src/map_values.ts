// The process-wide values of the map screen that its own views own: the stored camera zoom
// (map pane), the colouring view (school markers), the chooser's reset flag and the
// filter bar's chosen entries. Like the values in global_variables.ts they live in a store for the
// whole run and are never persisted; views read them through `useValue`.
import { DataYear, MapView } from './constants.ts';
import { valueStore } from './value_store.ts';

export interface MapScreenValues {
  /** The stored camera zoom; written by the map pane after every camera change and zoom button. */
  mapZoom: number;
  /** How primary and secondary school dots are coloured; set by the filter bar, reset by the chooser. */
  currentMapView: MapView;
  /** Set by every chooser choice; the filter bar then shows the new map's first view entry. */
  resetSelectedView: boolean;
  /** The entry shown as chosen in the filter bar's "Select view". */
  selectedView: string;
  /** The entry shown as chosen in the filter bar's "Select year". */
  selectedYear: string;
  /** The year whose P1 registration records the P1 registration map shows. */
  currentYear: DataYear;
}

/** The zoom the map opens with on a first start. */
export const INITIAL_MAP_ZOOM = 12.5;

export const mapValues: MapScreenValues = valueStore<MapScreenValues>({
  mapZoom: INITIAL_MAP_ZOOM,
  currentMapView: MapView.defaultView,
  resetSelectedView: true,
  selectedView: '',
  selectedYear: '2024',
  currentYear: DataYear.y2024,
});
