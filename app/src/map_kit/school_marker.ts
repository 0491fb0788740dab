// What a map's builder hands to the map pane for one school: where its dot goes and how it looks,
// decided once when the marker is made, and what a tap on it does. The pane draws every school
// of a map from these descriptions in one layer (views/maps/school_dot_layer.ts) instead of one
// view per school, so a map of thousands of schools zooms and pans as smoothly as a few hundred.
import type { SelectedMarker } from '../global_variables.ts';

/** Every school marker is this many pixels square, centred on its school. */
export const SCHOOL_MARKER_SIZE = 30;

export interface SchoolMarker {
  /** Unique in its list: the record's `id` (the map pane prefixes the list's generation). */
  key: string;
  latitude: number;
  longitude: number;
  /** The school's name: the dot's accessible name. */
  name: string;
  /** The dot's colour (ARGB). */
  color: number;
  /** A white letter on the dot ('P', 'S' on a map of both kinds), or '' for none. */
  letter: string;
  /** The selection ring's colour (ARGB). */
  ringColor: number;
  /** The pop-up's text (lines joined with "\n"). */
  popupText: string;
  /** A school the map counts but does not draw (outside the DSA filter): no dot, so no tap. */
  hidden: boolean;
  /** Whether it was made for the school selected now: placed, it becomes `selectedMarker`. */
  createdSelected: boolean;
  /** The stores `ringShown` reads. */
  stores: readonly object[];
  /** Whether the selection ring shows now: its school is its kind's selection and that panel is open. */
  ringShown(): boolean;
  /** A tap on the dot, `self` being the placed marker (the one that becomes `selectedMarker`). */
  tap(self: SelectedMarker): void;
}
