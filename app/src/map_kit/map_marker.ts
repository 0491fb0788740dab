// What the layers hand to the map pane: markers (a view at a point) and circles (a radius on
// the ground). The pane decides where each list is drawn; the layers only describe.
import type { ReactElement } from 'react';

/** A view placed at a point, `width` by `height` pixels, centred on the point, keyed by `key`. */
export interface MapMarker {
  key: string;
  latitude: number;
  longitude: number;
  width: number;
  height: number;
  /** Rendered into the marker's own element on the map. */
  view: ReactElement;
}

/** A circle whose radius is measured in metres on the ground. */
export interface MapCircle {
  key: string;
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
  /** ARGB; its alpha is the fill's opacity. */
  fillColor: number;
  borderWidth: number;
  /** ARGB. */
  borderColor: number;
}
