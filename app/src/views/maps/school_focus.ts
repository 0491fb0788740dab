// The school that a search by name, a shared link or the "Schools near" panel asks a map to open.
// It waits for the map's next marker build (the map pane asks for it right before building), so
// the map's data is there by then and the marker built for the school takes the ring.
//
// Writer of the request: the steps below, in handlers. The map pane takes it; a new choice of map
// forgets it (`switchMap`).
import type { MapKind } from '../../constants.ts';
import type { MapLayer } from '../../layers/map_layer.ts';
import { schoolKinds } from '../../layers/registry.ts';
import { cachedSchoolById, schoolPoint, type FoundSchool } from '../../map_kit/found_school.ts';

interface SchoolRequest {
  map: MapKind;
  /** The school, or its `id` when it comes from a link and its data is not loaded yet. */
  school: FoundSchool | string;
  /** Move the camera to it. */
  focus: boolean;
}

let requested: SchoolRequest | null = null;

/** A school found by name or named by a link is opened at least this close. */
export const FOCUS_ZOOM = 16;

/** The map opens the school's panel when its markers are next built. */
export function requestSchool(map: MapKind, school: FoundSchool | string, focus: boolean): void {
  requested = { map, school, focus };
}

export function forgetRequestedSchool(): void {
  requested = null;
}

/** The `id` of the school asked for on `map`, while it waits. */
export function requestedSchoolId(map: MapKind): string | undefined {
  if (requested === null || requested.map !== map) return undefined;
  return typeof requested.school === 'string' ? requested.school : requested.school.record.id;
}

/**
 * Right before `layer`'s markers are built: opens the panel of the school asked for on this map,
 * if any, and gives the point the camera should move to (null: stay). A school the map has no
 * panel for, or a code that names no school, is dropped.
 */
export function openRequestedSchool(layer: MapLayer): { latitude: number; longitude: number } | null {
  if (requested === null || requested.map !== layer.map) return null;
  const { school, focus } = requested;
  requested = null;
  const found = typeof school === 'string' ? cachedSchoolById(schoolKinds, school) : school;
  if (found === undefined || !layer.schools?.open(found)) return null;
  return focus ? schoolPoint(found) : null;
}
