// What one map is, as the map screen sees it. Each map kind has a folder under layers/ that
// exports one `MapLayer`; the registry lists them. The map pane, home screen, chooser, filter
// bar, legend and panels host read the registry and never name a map's parts.
import type { ComponentType } from 'react';
import type { MapKind } from '../constants.ts';
import type { FoundSchool, SchoolKind } from '../map_kit/found_school.ts';
import type { SchoolMarker } from '../map_kit/school_marker.ts';

/** A data set a map needs before its markers can be built. */
export interface DataSet {
  /** Loaded when its cached list is not empty. */
  isLoaded(): boolean;
  /** Fills the cache; rejects only when the service refuses. */
  request(): Promise<unknown>;
  /** Asks ahead of the map that will need it; that map's `request` then takes the answer. */
  requestEarly(): void;
  /** The error notice when the service refuses the request. */
  readonly notice: string;
  /** The service table it comes from; the legend says how old the map's tables are. */
  readonly table: string;
  /** The store holding its cached list; a view showing the data draws again when it arrives. */
  readonly cache: object;
}

/** How a map takes a school found by name or named by a shared link. */
export interface MapSchools {
  /** The kind of school whose own map this is: a search shows such a school here unless the current map shows it. */
  home?: SchoolKind;
  /** The kinds of school this map opens panels for. */
  kinds: readonly SchoolKind[];
  /** Whether this map, with its year and filter as they are now, has a marker for the school. */
  shows(school: FoundSchool): boolean;
  /** Opens the school's panel of this map; false when this map has no panel for a school of its kind. */
  open(school: FoundSchool): boolean;
}

/** One line of the map legend. */
export type LegendEntry =
  /** A 12 by 12 square of the colour (ARGB), then the text. */
  | { kind: 'color'; color: number; text: string }
  /** A filled circle with a white letter, then the text; `color` 'icon' is the theme's icon colour. */
  | { kind: 'school'; letter: string; color: number | 'icon'; text: string }
  /** Plain text. */
  | { kind: 'heading'; text: string };

/** The map's card on the chooser page. */
export interface MapCard {
  title: string;
  /**
   * The picture's address. The picture lives in the map's folder and is named there as
   * `new URL('./picture.jpeg', import.meta.url).href`, which the build turns into the served file.
   */
  picture: string;
}

/** A floating panel of the map screen, drawn over the information panels. */
export interface FloatingPanel {
  view: ComponentType;
  /** Panels with a higher order are drawn over those with a lower one. */
  stackOrder: number;
}

export interface MapLayer {
  map: MapKind;
  /** The map button's tooltip while this map is shown, such as "Current Map: PSLE Map". */
  label: string;
  card: MapCard;
  /** The data sets, in the order they are examined. */
  dataSets: readonly DataSet[];
  /**
   * Builds the map's markers from the cache. Absent while the map's layer is not part of the
   * application yet: its data is still loaded, but no markers are drawn for it.
   */
  build?: () => SchoolMarker[];
  /** Runs right before `build` (the DSA layer resets its counters here). */
  beforeBuild?: () => void;
  /** The markers are rebuilt after each filter change (`SelectMapFilterEvent`). */
  rebuiltOnFilter: boolean;
  /** The legend's lines for the current view and filter. */
  legendEntries?: () => readonly LegendEntry[];
  /** The stores `legendEntries` reads; the legend draws again whenever one of them changes. */
  legendReads?: readonly object[];
  /** The map's controls in the filter bar, if any. */
  filterBar?: ComponentType;
  /** The map's filter panel, if any. */
  filterPanel?: FloatingPanel;
  /** The information panels this map opens, in their stacking order. */
  infoPanels: readonly ComponentType[];
  /** Schools found by name or named by a link; absent on a map that opens no school's panel. */
  schools?: MapSchools;
}
