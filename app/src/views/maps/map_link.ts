// The address bar follows the map screen: the map shown, the school whose panel is open and the
// camera, so the address can be copied, shared, bookmarked or reloaded and shows the same again.
// This module is the only writer of the address (and of the map kept on the device for the next
// start). It replaces the current history entry and keeps that entry's state, never adding an
// entry: the page stack and the information panels own the history's entries (navigator.tsx),
// and a camera move is not a step Back should undo.
//
// Who tells it of a change: the map pane after every camera move, the information panel frame
// when a panel opens, changes school or closes, and `useMapLinkFollower` on the home screen when a
// map is chosen and after the browser moved through the history (which restores an entry's old
// address).
import { useEffect } from 'react';
import { MapKind } from '../../constants.ts';
import { SelectMapEvent } from '../../events/map_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { globals } from '../../global_variables.ts';
import { KEY_LAST_MAP_VIEW, readText, writeText } from '../../platform/key_value_store.ts';
import { shownSelection } from '../../selection.ts';
import { mapKinds } from '../../layers/registry.ts';
import { mapLinkQuery, readMapLink, type MapLink } from './map_link_rules.ts';
import { mapValues } from '../../map_values.ts';
import { requestedSchoolId, requestSchool } from './school_focus.ts';

let started = false;
/** A link or the device's last view set the start camera. */
let cameraGiven = false;
/** The map the link or the device asked for at start; taken once. */
let startMap: MapKind | null = null;
let writeScheduled = false;

/** The map last used on this device, as a link without a school; "" when there is none or no store. */
function storedView(): string {
  try {
    return readText(KEY_LAST_MAP_VIEW);
  } catch {
    return '';
  }
}

/**
 * At the map pane's first creation, before its camera is set up: the address's link, or else
 * the map and camera last used on this device, becomes the start. A link's school is opened once
 * its map is shown. Without either, the start is the first start's (the primary school map over
 * Singapore).
 */
export function applyStartLink(): void {
  if (started) return;
  started = true;
  const fromAddress = readMapLink(location.search, mapKinds);
  const link = fromAddress ?? readMapLink(storedView(), mapKinds);
  if (link === null) return;
  startMap = link.map;
  if (link.camera !== undefined) {
    cameraGiven = true;
    globals.mapCenterLatitude = link.camera.latitude;
    globals.mapCenterLongitude = link.camera.longitude;
    mapValues.mapZoom = link.camera.zoom;
  }
  // A link that names a school but no camera (written by hand, or cut short) shows the school.
  if (fromAddress?.school !== undefined) requestSchool(link.map, fromAddress.school, link.camera === undefined);
}

/**
 * The map the map screen will show first, as `applyStartLink` and `takeStartMap` will decide it:
 * the address's link, or else the map last used on this device, or else the primary school map.
 * It changes nothing, so start-up may ask before the map screen exists.
 */
export function upcomingStartMap(): MapKind {
  return (readMapLink(location.search, mapKinds) ?? readMapLink(storedView(), mapKinds))?.map ?? MapKind.primaryschool;
}

/** Whether the start camera came from a link or the device's last view, not the first start's default. */
export function startCameraGiven(): boolean {
  return cameraGiven;
}

/** The map shown after the first `nomap` selection: the start's, or the primary school map. */
export function takeStartMap(): MapKind {
  const map = startMap ?? MapKind.primaryschool;
  startMap = null;
  return map;
}

/** The `id` of the school whose panel is open, if one is. */
function openSchoolId(): string | undefined {
  return shownSelection()?.selected().id;
}

/** The link to what the map screen shows now; null before a map is shown. */
export function currentMapLink(): MapLink | null {
  const map = globals.currentMap;
  if (map === MapKind.nomap) return null;
  return {
    map,
    // A school asked for by a link or a search counts from the moment it is asked for, so a
    // reload while its map's data is on its way still opens it.
    school: openSchoolId() ?? requestedSchoolId(map),
    camera: { latitude: globals.mapCenterLatitude, longitude: globals.mapCenterLongitude, zoom: mapValues.mapZoom },
  };
}

/** The whole address of the current link, to share. */
export function shareableLink(): string {
  const link = currentMapLink();
  return location.origin + location.pathname + (link === null ? '' : mapLinkQuery(link));
}

function writeMapLink(): void {
  const link = currentMapLink();
  if (link === null) return;
  const query = mapLinkQuery(link);
  if (location.search !== query) history.replaceState(history.state, '', location.pathname + query + location.hash);
  try {
    writeText(KEY_LAST_MAP_VIEW, mapLinkQuery({ map: link.map, camera: link.camera }));
  } catch {
    // A store that refuses (a private window's) only costs the next start its map.
  }
}

/** Something the link shows may have changed: the address follows once the current step is over. */
export function noteMapLinkChange(): void {
  if (writeScheduled) return;
  writeScheduled = true;
  queueMicrotask(() => {
    writeScheduled = false;
    writeMapLink();
  });
}

/** On the home screen: the address follows each choice of map and each move through the history. */
export function useMapLinkFollower(): void {
  useEvent(SelectMapEvent, noteMapLinkChange);
  useEffect(() => {
    window.addEventListener('popstate', noteMapLinkChange);
    return () => window.removeEventListener('popstate', noteMapLinkChange);
  }, []);
}
