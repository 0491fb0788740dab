// What each map needs before its markers can be built: the data sets (in the order they are
// examined), the notice shown when the service refuses one, and the layer's marker builder.
import { MapKind } from '../../constants.ts';
import {
  cmdGetMOEKinderGarten,
  cmdGetP1Registration2022,
  cmdGetP1Registration2023,
  cmdGetP1Registration2024,
  cmdGetPrimarySchool,
  cmdGetPSLE2023,
  cmdGetSecondarySchool,
  lstMoeKinderGarten,
  lstP1Registration2022,
  lstP1Registration2023,
  lstP1Registration2024,
  lstPrimarySchool,
  lstPSLE2023,
  lstSecondarySchool,
} from '../../data/data_reader.ts';
import type { MapCircle, MapMarker } from './map_marker.ts';
import { moekindergarten_select_all, primaryschool_select_all, secondaryschool_select_all } from './school_markers.tsx';

export interface DataSet {
  /** Loaded when its cached list is not empty. */
  isLoaded: () => boolean;
  /** Fills the cache; rejects only when the service refuses. */
  request: () => Promise<unknown>;
  /** The error notice when the service refuses the request. */
  notice: string;
}

export interface MapLayer {
  dataSets: readonly DataSet[];
  /**
   * Builds the map's markers from the cache. Absent while the map's layer is not part of the
   * application yet: its data is still loaded, but no markers are drawn for it.
   */
  build?: () => MapMarker[];
  /** Runs right before `build` (the DSA layer resets its counters here). */
  beforeBuild?: () => void;
}

const kindergartens: DataSet = {
  isLoaded: () => lstMoeKinderGarten.length > 0,
  request: cmdGetMOEKinderGarten,
  notice: "Service is not available, can't get MOE Kindergartens",
};
const primarySchools: DataSet = {
  isLoaded: () => lstPrimarySchool.length > 0,
  request: cmdGetPrimarySchool,
  notice: "Service is not available, can't get Primary Schools",
};
const secondarySchools: DataSet = {
  isLoaded: () => lstSecondarySchool.length > 0,
  request: cmdGetSecondarySchool,
  notice: "Service is not available, can't get Secondary Schools",
};
const p1Registration = (year: number, isLoaded: () => boolean, request: () => Promise<unknown>): DataSet => ({
  isLoaded,
  request,
  notice: `Service is not available, can't get P1 Registration ${year} records`,
});
const psle: DataSet = {
  isLoaded: () => lstPSLE2023.length > 0,
  request: cmdGetPSLE2023,
  notice: "Service is not available, can't get PSLE",
};

/** The layers by map; `nomap` has none. */
export const mapLayers: ReadonlyMap<MapKind, MapLayer> = new Map<MapKind, MapLayer>([
  [MapKind.moekindergarten, { dataSets: [kindergartens], build: moekindergarten_select_all }],
  [MapKind.primaryschool, { dataSets: [primarySchools], build: primaryschool_select_all }],
  [MapKind.secondaryschool, { dataSets: [secondarySchools], build: secondaryschool_select_all }],
  [
    MapKind.p1registration,
    {
      dataSets: [
        primarySchools,
        p1Registration(2024, () => lstP1Registration2024.length > 0, cmdGetP1Registration2024),
        p1Registration(2023, () => lstP1Registration2023.length > 0, cmdGetP1Registration2023),
        p1Registration(2022, () => lstP1Registration2022.length > 0, cmdGetP1Registration2022),
      ],
      // The P1 registration layer plugs p1registration_select_all in here.
    },
  ],
  [
    MapKind.dsa,
    {
      dataSets: [secondarySchools, primarySchools],
      // The DSA layer plugs dsa_select_all in here, with a beforeBuild that zeroes its counters.
    },
  ],
  [
    MapKind.psle,
    {
      dataSets: [secondarySchools, psle],
      // The PSLE layer plugs psle_select_all in here.
    },
  ],
]);

/** The maps whose markers are rebuilt after a filter change. */
export const REBUILT_ON_FILTER: ReadonlySet<MapKind> = new Set([
  MapKind.primaryschool,
  MapKind.secondaryschool,
  MapKind.p1registration,
  MapKind.dsa,
  MapKind.psle,
]);

/** A point in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * The builders of the device-position and saved-place layers. The map pane draws what they
 * give; until a builder is plugged in here, its layer stays empty.
 */
export const locationBuilders: {
  /** The device-position marker. */
  buildMyLocation?: (point: LatLng) => MapMarker;
  /** The device's 1 km and 2 km circles. */
  buildMyLocationRange1km?: (point: LatLng) => MapCircle;
  buildMyLocationRange2km?: (point: LatLng) => MapCircle;
  /** One marker per shown saved place. */
  mylocations_select_all?: () => MapMarker[];
  /** The 1 km and 2 km circles of the saved places that show them. */
  mylocationsRange_select_all?: () => MapCircle[];
} = {};
