// Saved places: every operation acts only on the session user's own places, and reads its body
// only once the session is known.
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { LOCATION_LIMITS } from '../../../core/location_limits.ts';
import { readString } from '../../../core/models/json_readers.ts';
import { MyLocation } from '../../../core/models/my_location.ts';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { sessionUser } from '../auth.ts';
import type { ServiceDeps } from '../deps.ts';
import { badRequest, MSG, refuse } from '../http_errors.ts';
import { readJsonBody, readOrReject } from '../request_body.ts';
import { PlaceLimitReached, UniqueViolation, UnknownUser, type StoredLocation } from '../store/store.ts';
import { areaPath } from './area_path.ts';
import { jsonReply, textReply } from './replies.ts';

function checkPlace(location: MyLocation): void {
  if (location.locationName === '') throw badRequest('"locationName" must not be empty');
  if (location.latitude < -90 || location.latitude > 90) throw badRequest('"latitude" must be between -90 and 90');
  if (location.longitude < -180 || location.longitude > 180) throw badRequest('"longitude" must be between -180 and 180');
}

const toJson = (location: StoredLocation) => new MyLocation(location).toJson();

/**
 * Keeps what one account stores to the size of its limits, so that no account can fill the
 * database or make the reply of its places huge. Only a new or changed name or comment is
 * measured, so a place stored before the limits can still have its switches turned.
 */
function checkLimits(location: MyLocation, stored?: StoredLocation): void {
  const { locationName, comment } = location;
  const nameTooLong = locationName !== stored?.locationName && [...locationName].length > LOCATION_LIMITS.maxNameLength;
  const commentTooLong = comment !== stored?.comment && Buffer.byteLength(comment, 'utf8') > LOCATION_LIMITS.maxCommentBytes;
  if (nameTooLong || commentTooLong) throw refuse(MSG.locationLimit);
}

/** Runs a write, turning a second place of the same name, or one place too many, into its refusal. */
async function storeRefusals(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (e) {
    if (e instanceof UniqueViolation) throw refuse(MSG.duplicateName);
    if (e instanceof PlaceLimitReached) throw refuse(MSG.locationLimit);
    // The account was deleted while the request was under way, and its sessions with it.
    if (e instanceof UnknownUser) throw refuse(MSG.notLoggedIn);
    throw e;
  }
}

/** The "location" area's sub-app. */
export function locationApp(deps: ServiceDeps): Hono {
  const { store } = deps;
  const app = new Hono();

  /** The stored place when it belongs to the user; another user's place is as good as absent. */
  async function ownPlace(locationId: string, userId: string): Promise<StoredLocation> {
    const place = await store.findLocation(locationId);
    if (!place || place.userId !== userId) throw refuse(MSG.locationNotFound);
    return place;
  }

  app.post(areaPath('location', SERVICE_PATHS.getLocation), async (c) => {
    const user = await sessionUser(c, store);
    const body = await readJsonBody(c);
    const userId = readOrReject(() => readString(body, 'userId'));
    if (userId !== user.userId) throw refuse(MSG.notAllowed);
    return jsonReply(c, (await store.listLocations(user.userId)).map(toJson));
  });

  app.post(areaPath('location', SERVICE_PATHS.addLocation), async (c) => {
    const user = await sessionUser(c, store);
    const body = await readJsonBody(c);
    const location = readOrReject(() => MyLocation.fromJson(body.location));
    checkPlace(location);
    if (location.userId !== user.userId) throw refuse(MSG.notAllowed);
    checkLimits(location);
    const place: StoredLocation = { ...location, locationId: randomUUID(), userId: user.userId };
    await storeRefusals(() => store.insertLocation(place, LOCATION_LIMITS.maxPlaces));
    return jsonReply(c, toJson(place));
  });

  app.post(areaPath('location', SERVICE_PATHS.updateLocation), async (c) => {
    const user = await sessionUser(c, store);
    const body = await readJsonBody(c);
    const location = readOrReject(() => MyLocation.fromJson(body.location));
    checkPlace(location);
    const stored = await ownPlace(location.locationId, user.userId);
    if (location.userId !== user.userId) throw refuse(MSG.notAllowed);
    checkLimits(location, stored);
    const place: StoredLocation = { ...location, locationId: stored.locationId, userId: stored.userId };
    await storeRefusals(() => store.updateLocation(place));
    return jsonReply(c, toJson(place));
  });

  app.post(areaPath('location', SERVICE_PATHS.deleteLocation), async (c) => {
    const user = await sessionUser(c, store);
    const body = await readJsonBody(c);
    const locationId = readOrReject(() => readString(body, 'locationId'));
    await ownPlace(locationId, user.userId);
    await store.deleteLocation(locationId);
    return textReply(c, 'success');
  });
  return app;
}
