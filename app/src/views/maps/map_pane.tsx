// The interactive street map: raster tiles from the configured template, the school markers of
// the current map, and the device-position and saved-place markers and circles. It reacts to
// the bus only; the camera it shows is kept in the shared camera values.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MapKind } from '../../constants.ts';
import { setLstMyLocations } from '../../data/data_reader.ts';
import {
  MapControlZoomEvent,
  MoveMapCenterEvent,
  RefreshMapEvent,
  SelectMapEvent,
  SelectMapFilterEvent,
} from '../../events/map_events.ts';
import { useValue } from '../../value_store.ts';
import { clearSchoolMarkers, schoolMarkerValues, showSchoolMarkers } from './school_markers.ts';
import {
  EnableGpsEvent,
  EnableMyLocationEvent,
  EnableMyLocationRangeEvent,
  RefreshMyLocationsEvent,
} from '../../events/my_location_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { eventBus, globals } from '../../global_variables.ts';
import { cmdGetLocation } from '../../utils/command_manager.ts';
import { NEEDS_NETWORK } from '../../utils/needs_network.ts';
import { isOffline } from '../../platform/network_state.ts';
import { showError } from '../../utils/snackbar.tsx';
import { CircleLayer } from './circle_layer.tsx';
import { AppConfigChangedEvent } from '../../events/config_events.ts';
import { layerFor } from '../../layers/registry.ts';
import { locationBuilders } from './location_builders.ts';
import { LeafletMapContext } from './map_context.ts';
import type { MapCircle, MapMarker } from '../../map_kit/map_marker.ts';
import type { SchoolMarker } from '../../map_kit/school_marker.ts';
import { applyStartLink, noteMapLinkChange, startCameraGiven, takeStartMap } from './map_link.ts';
import { FIT_PADDING_BOTTOM_RIGHT, FIT_PADDING_TOP_LEFT, takeFirstCameraFit } from './first_camera.ts';
import { centreShowing, panIntoSight, recordPoint, uncoveredArea } from './in_sight.ts';
import { selectionEvents, shownSelection } from '../../selection.ts';
import { mapValues } from '../../map_values.ts';
import { MarkerLayer } from './marker_layer.tsx';
import { lazyView, panelOpenedBy } from '../common/lazy_view.tsx';
import { ShowFoundAddressEvent } from '../../events/address_events.ts';
import { SchoolMarkerLayer } from './school_marker_layer.tsx';
import { FOCUS_ZOOM, openRequestedSchool } from './school_focus.ts';
import { DoubleTapDragZoom, PinchZoom } from './touch_gestures.ts';
import { useMarkerStops, type CoveredTap } from '../../map_kit/use_marker_stops.ts';
import './map_pane.css';
import { waitMs } from '../../platform/timing.ts';
import { noteMarkersStand } from './first_map.ts';

/** The chooser among markers that cover each other, fetched when a tap first lands on several. */
const CoveredMarkersChooser = lazyView(
  () => import('./covered_markers_chooser.tsx').then((m) => m.CoveredMarkersChooser),
  'the chooser',
  'middle',
  true,
);

// The pin of an address the search found comes with the first such address.
const FoundAddressPin = panelOpenedBy(
  ShowFoundAddressEvent,
  (event) => event.address !== null,
  () => import('../search/found_address_pin.tsx').then((m) => m.FoundAddressPin),
  'the address pin',
  'middle',
);

export const MIN_ZOOM = 10;
export const MAX_ZOOM = 20;

// Bottom to top: device circles, saved-place circles, school markers, device marker, saved places.
const PANES = [
  ['orlavoDeviceRange', 410],
  ['orlavoPlaceRange', 420],
  ['orlavoSchools', 600],
  ['orlavoDevice', 610],
  ['orlavoPlaces', 620],
] as const;

/** Leaflet stops drawing its own tiles past this zoom; deeper levels scale these up. */
const MAX_NATIVE_TILE_ZOOM = 19;
const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

function attributionFor(template: string): string {
  return /openstreetmap\.org/i.test(template) ? OSM_ATTRIBUTION : '';
}

/** The events that open an information panel over the map. */
/** Where an information panel opens: along the bottom of an upright screen, else at the right. */
function panelPlacement(): 'bottom' | 'right' {
  return globals.isPortraitLayout ? 'bottom' : 'right';
}

/** Moves the camera, at once, to `zoom` with `point` in the middle of what an open panel leaves uncovered. */
function showInSight(leaflet: L.Map, point: { latitude: number; longitude: number }, zoom: number): void {
  const size = leaflet.getSize();
  const area = uncoveredArea({ width: size.x, height: size.y }, panelPlacement());
  const world = leaflet.project([point.latitude, point.longitude], zoom);
  const centre = centreShowing(world, area, { width: size.x, height: size.y });
  leaflet.setView(leaflet.unproject([centre.x, centre.y], zoom), zoom, { animate: false });
}

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export function MapPane(): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const tilesRef = useRef<L.TileLayer | null>(null);
  /** Where the zoom buttons are taking the map, while Leaflet is still animating towards it. */
  const pendingZoomRef = useRef<number | null>(null);
  const zoomAnimatingRef = useRef(false);
  /** The number of the latest request for the family's places. */
  const placesRequest = useRef(0);
  /** The template the tiles are drawn from; '' until the first drawing. */
  const templateRef = useRef('');
  const mounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [map, setMap] = useState<L.Map | null>(null);
  // A tap where markers cover each other offers them in a chooser.
  const [coveredTap, setCoveredTap] = useState<CoveredTap | null>(null);
  const refreshMarkerStops = useMarkerStops(map, container, setCoveredTap);

  const schoolMarkers = useValue(schoolMarkerValues, (values) => values.schoolMarkers);
  // The school markers whose elements are in the page (their dots are drawn a frame earlier).
  const [placedSchoolMarkers, setPlacedSchoolMarkers] = useState<readonly SchoolMarker[] | null>(null);
  const [myLocationMarkers, setMyLocationMarkers] = useState<readonly MapMarker[]>([]);
  const [myLocationRangeMarkers, setMyLocationRangeMarkers] = useState<readonly MapCircle[]>([]);
  const [currentLocationMarkers, setCurrentLocationMarkers] = useState<readonly MapMarker[]>([]);
  const [currentLocationRangeMarkers, setCurrentLocationRangeMarkers] = useState<readonly MapCircle[]>([]);

  // The Leaflet map: created once with the pane, removed with it.
  useLayoutEffect(() => {
    const element = container.current!;
    // A link in the address, or the map last used on this device, sets the first camera.
    applyStartLink();
    const template = globals.currentConfig.paidMapUrl;
    const leaflet = L.map(element, {
      center: [globals.mapCenterLatitude, globals.mapCenterLongitude],
      zoom: mapValues.mapZoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomSnap: 0.5,
      zoomDelta: 0.5,
      // One zoom level per 200 pixels of wheel travel (a velocity of 0.005 per pixel).
      wheelPxPerZoomLevel: 200,
      zoomControl: false,
      dragging: true,
      inertia: true,
      // Two fingers zoom through PinchZoom below, which waits for half a level and never pans.
      touchZoom: false,
      doubleClickZoom: true,
      scrollWheelZoom: true,
      boxZoom: false,
      // The keyboard moves between the markers instead (useMarkerStops).
      keyboard: false,
    });
    leaflet.addHandler('pinchZoom', PinchZoom).addHandler('doubleTapDragZoom', DoubleTapDragZoom);
    for (const name of ['pinchZoom', 'doubleTapDragZoom']) (leaflet as unknown as Record<string, L.Handler>)[name].enable();
    leaflet.attributionControl.setPrefix(false);
    for (const [name, zIndex] of PANES) leaflet.createPane(name).style.zIndex = String(zIndex);
    tilesRef.current = L.tileLayer(template, { maxZoom: MAX_ZOOM, maxNativeZoom: MAX_NATIVE_TILE_ZOOM }).addTo(leaflet);

    // The stored camera follows what the map actually shows after every change: drags, flings,
    // pinch, double-tap and wheel zooms, and programmatic moves alike. So a zoom button starts
    // from the place on screen, and a saved place is put where the crosshair really is.
    const storeCamera = (): void => {
      const centre = leaflet.getCenter();
      globals.mapCenterLatitude = centre.lat;
      globals.mapCenterLongitude = centre.lng;
      mapValues.mapZoom = leaflet.getZoom();
      element.dataset.latitude = String(centre.lat);
      element.dataset.longitude = String(centre.lng);
      element.dataset.zoom = String(mapValues.mapZoom);
      noteMapLinkChange();
    };
    storeCamera();
    leaflet.on('moveend zoomend', storeCamera);
    // Leaflet ignores a zoom asked for during its zoom animation; the buttons' target is then
    // asked for again once that animation ends, so quick presses all count.
    const finishButtonZoom = (): void => {
      zoomAnimatingRef.current = false;
      const target = pendingZoomRef.current;
      pendingZoomRef.current = null;
      if (target === null || target === leaflet.getZoom()) return;
      pendingZoomRef.current = target;
      leaflet.setView(leaflet.getCenter(), target);
    };
    const startZoomAnimation = (): void => {
      zoomAnimatingRef.current = true;
    };
    leaflet.on('zoomanim', startZoomAnimation).on('zoomend', finishButtonZoom);

    mapRef.current = leaflet;
    setMap(leaflet);
    return () => {
      leaflet.off('moveend zoomend', storeCamera);
      leaflet.off('zoomanim', startZoomAnimation).off('zoomend', finishButtonZoom);
      leaflet.remove();
      mapRef.current = null;
      tilesRef.current = null;
      templateRef.current = '';
    };
  }, []);

  // Draws the tiles of the configuration in force: at creation, and whenever it is replaced
  // (the configuration may arrive after the pane was created; its tile template wins then).
  const showConfiguredTiles = (): void => {
    const tiles = tilesRef.current;
    const template = globals.currentConfig.paidMapUrl;
    if (tiles === null || templateRef.current === template) return;
    const attribution = mapRef.current?.attributionControl;
    attribution?.removeAttribution(attributionFor(templateRef.current));
    if (templateRef.current !== '') tiles.setUrl(template);
    templateRef.current = template;
    attribution?.addAttribution(attributionFor(template));
  };
  useLayoutEffect(showConfiguredTiles, []);
  useEvent(AppConfigChangedEvent, showConfiguredTiles);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      // The school markers go with the pane; a new pane builds its own.
      clearSchoolMarkers();
    };
  }, []);

  const moveTo = (latitude: number, longitude: number): void => {
    mapRef.current?.setView([latitude, longitude], mapValues.mapZoom);
  };

  // The chosen school stays in sight: when a panel opens over the map (a tap, a search, a link,
  // a row of "Schools near"), the map moves so that the school's marker is where the panel does
  // not cover it, unless it already is. Looked at once the panel's events of one step are in.
  const sightFrame = useRef(0);
  const keepSelectedInSight = (): void => {
    if (sightFrame.current !== 0) return;
    sightFrame.current = requestAnimationFrame(() => {
      sightFrame.current = 0;
      const leaflet = mapRef.current;
      const record = shownSelection()?.selected();
      const point = record === undefined ? null : recordPoint(record);
      if (leaflet === null || point === null) return;
      const size = leaflet.getSize();
      const area = uncoveredArea({ width: size.x, height: size.y }, panelPlacement());
      const pan = panIntoSight(leaflet.latLngToContainerPoint([point.latitude, point.longitude]), area);
      if (pan !== null) leaflet.panBy([pan.x, pan.y]);
    });
  };
  useEffect(() => () => cancelAnimationFrame(sightFrame.current), []);
  for (const event of selectionEvents()) {
    // The list is fixed, so the hooks come in the same order on every draw.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    useEvent(event, keepSelectedInSight);
  }

  /** The show operation of a map: its builder's markers replace the school markers at once. */
  const show = (kind: MapKind): void => {
    const layer = layerFor(kind);
    if (!mounted.current || layer?.build === undefined) return;
    // A school asked for by a search, a link or the schools near a place opens first, so the
    // marker built for it takes the ring.
    const focus = openRequestedSchool(layer);
    const leaflet = mapRef.current;
    if (focus !== null && leaflet !== null) showInSight(leaflet, focus, Math.max(FOCUS_ZOOM, mapValues.mapZoom));
    // The build and its markers' arrival in one step: what the build counted (the DSA counts)
    // shows in the same render as the markers.
    layer.beforeBuild?.();
    const built = layer.build();
    // On a phone the first start shows every school of the map, not the fewer than half of them
    // that the desktop's start camera takes in there.
    if (leaflet !== null && takeFirstCameraFit(leaflet.getSize().x, startCameraGiven()) && focus === null && built.length > 0) {
      leaflet.fitBounds(L.latLngBounds(built.map((m) => [m.latitude, m.longitude])), {
        paddingTopLeft: FIT_PADDING_TOP_LEFT,
        paddingBottomRight: FIT_PADDING_BOTTOM_RIGHT,
        animate: false,
      });
    }
    showSchoolMarkers(built);
  };

  /**
   * Loads what the map needs and shows it. Each selection counts its own data sets: one already
   * cached counts at once, a requested one when it completes; the show operation runs when the
   * count reaches the number of data sets. A refused request shows its notice and never counts.
   */
  const loadAndShow = (kind: MapKind): void => {
    const layer = layerFor(kind);
    if (layer === undefined) return;
    const target = layer.dataSets.length;
    let counter = 0;
    for (const dataSet of layer.dataSets) {
      if (dataSet.isLoaded()) {
        counter += 1;
        continue;
      }
      dataSet.request().then(
        () => {
          counter += 1;
          if (counter === target) show(kind);
        },
        // The notice is the application's, not the pane's: it is shown even if the pane has gone.
        () => showError(dataSet.notice),
      );
    }
    if (counter === target) show(kind);
  };

  const displayCurrentLoc = (): void => {
    const point = globals.myLocation;
    if (!globals.isGpsEnabled || !globals.showCurrentLocation || point === null) return;
    const build = locationBuilders.buildMyLocation;
    setCurrentLocationMarkers(build ? [build(point)] : []);
  };

  const displayCurrentLocRange = (): void => {
    const point = globals.myLocation;
    if (!globals.isGpsEnabled || !globals.showCurrentLocation || !globals.showCurrentLocationRange || point === null) return;
    const { buildMyLocationRange1km: km1, buildMyLocationRange2km: km2 } = locationBuilders;
    setCurrentLocationRangeMarkers(km1 && km2 ? [km1(point), km2(point)] : []);
  };

  const showMyLocations = (): void => {
    if (!globals.isLoggedIn) {
      placesRequest.current += 1;
      setMyLocationMarkers([]);
      setMyLocationRangeMarkers([]);
      return;
    }
    // The places on screen stay while the new list is on its way, so a reload does not blink;
    // only the latest request's answer is shown, whichever comes back first.
    const request = ++placesRequest.current;
    cmdGetLocation(globals.currentUser.userId).then(
      (locations) => {
        if (request !== placesRequest.current) return;
        setLstMyLocations(locations);
        if (!mounted.current) return;
        setMyLocationMarkers(locationBuilders.mylocations_select_all?.() ?? []);
        setMyLocationRangeMarkers(locationBuilders.mylocationsRange_select_all?.() ?? []);
        eventBus.publish(new RefreshMapEvent());
      },
      () => {
        if (request === placesRequest.current && mounted.current) {
          setMyLocationMarkers([]);
          setMyLocationRangeMarkers([]);
        }
        // The notice is the application's, not the pane's: it is shown even if the pane has gone.
        showError(isOffline() ? NEEDS_NETWORK.places : "Service is not available, can't get my locations");
      },
    );
  };

  const moveToDevice = (): void => {
    const point = globals.myLocation;
    if (globals.isGpsEnabled && point !== null) moveTo(point.latitude, point.longitude);
  };

  // The map's own events, in this order; each subscription is cancelled when the pane goes. The
  // pane's marker lists are its state, so it needs no RefreshMapEvent to draw them again.
  useEvent(MapControlZoomEvent, (event) => {
    // A press made while the previous one is still animating adds to where that one is going.
    const from = pendingZoomRef.current ?? mapValues.mapZoom;
    mapValues.mapZoom = clampZoom(from + event.zoomStep);
    const leaflet = mapRef.current;
    if (leaflet === null) return;
    // Kept only while a zoom is still to come, so a later wheel or pinch is not undone.
    pendingZoomRef.current = zoomAnimatingRef.current || mapValues.mapZoom !== leaflet.getZoom() ? mapValues.mapZoom : null;
    // From the centre on screen: during a fling's glide the stored camera is still the one from
    // before the fling (it is stored when the glide ends), and zooming there would pull the map back.
    leaflet.setView(leaflet.getCenter(), mapValues.mapZoom);
  });
  useEvent(EnableGpsEvent, () => {
    displayCurrentLocRange();
    displayCurrentLoc();
    moveToDevice();
  });
  useEvent(EnableMyLocationEvent, (event) => {
    if (event.enabled) {
      displayCurrentLocRange();
      displayCurrentLoc();
      moveToDevice();
    } else {
      setCurrentLocationRangeMarkers([]);
      setCurrentLocationMarkers([]);
    }
  });
  useEvent(SelectMapEvent, (event) => {
    globals.currentMap = event.map;
    if (event.map === MapKind.nomap) {
      clearSchoolMarkers();
      // The primary school map, unless a link or the device's last map says otherwise.
      eventBus.publish(new SelectMapEvent(takeStartMap()));
      return;
    }
    loadAndShow(event.map);
  });
  useEvent(SelectMapFilterEvent, () => {
    clearSchoolMarkers();
    const kind = globals.currentMap;
    if (!layerFor(kind)?.rebuiltOnFilter) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      show(kind);
    }, waitMs('rebuildPause'));
    timers.current.add(timer);
  });
  useEvent(EnableMyLocationRangeEvent, (event) => {
    if (event.enabled) displayCurrentLocRange();
    else setCurrentLocationRangeMarkers([]);
  });
  useEvent(MoveMapCenterEvent, (event) => moveTo(event.latitude, event.longitude));
  useEvent(RefreshMyLocationsEvent, showMyLocations);

  // After the marker lists changed (their Leaflet markers are placed by then), the keyboard's
  // entry to the markers is chosen again if it went; a chooser of markers that are gone closes.
  useEffect(refreshMarkerStops, [placedSchoolMarkers, myLocationMarkers, currentLocationMarkers, refreshMarkerStops]);
  useEffect(() => setCoveredTap(null), [schoolMarkers, myLocationMarkers, currentLocationMarkers]);
  // A chooser belongs to the spot it was opened on: a move of the map closes it.
  useEffect(() => {
    if (map === null) return;
    const close = (): void => setCoveredTap(null);
    map.on('movestart zoomstart', close);
    return () => {
      map.off('movestart zoomstart', close);
    };
  }, [map]);

  // The map says when the school markers of the current state are on it, and how many: their
  // number once placed, nothing while they are being rebuilt; the generation tells one build from
  // the next. Screen readers ignore it; the browser tests wait on it instead of on time.
  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    element.dataset.markersGeneration = String(schoolMarkers.generation);
    if (schoolMarkers.built && placedSchoolMarkers === schoolMarkers.markers) {
      element.dataset.markersBuilt = String(schoolMarkers.markers.length);
      noteMarkersStand();
    } else delete element.dataset.markersBuilt;
  }, [schoolMarkers, placedSchoolMarkers]);

  // Set up after the subscriptions exist, so the pane hears its own first selection.
  useEffect(() => {
    setCurrentLocationMarkers([]);
    displayCurrentLocRange();
    displayCurrentLoc();
    showMyLocations();
    eventBus.publish(new SelectMapEvent(globals.currentMap));
  }, []);

  return (
    <>
      <div ref={container} className="orlavo-map" role="region" aria-label="Map" style={{ width: '100%', height: '100%' }}>
        {map !== null && (
          <LeafletMapContext value={map}>
            <CircleLayer pane="orlavoDeviceRange" circles={currentLocationRangeMarkers} />
            <CircleLayer pane="orlavoPlaceRange" circles={myLocationRangeMarkers} />
            <SchoolMarkerLayer pane="orlavoSchools" markers={schoolMarkers.markers} onPlaced={setPlacedSchoolMarkers} />
            <MarkerLayer pane="orlavoDevice" markers={currentLocationMarkers} />
            <MarkerLayer pane="orlavoPlaces" markers={myLocationMarkers} />
            <FoundAddressPin />
          </LeafletMapContext>
        )}
      </div>
      {coveredTap !== null && <CoveredMarkersChooser tap={coveredTap} onClose={() => setCoveredTap(null)} />}
    </>
  );
}
