// The device-position rules: when the position may be read, and what the start-up step does
// with the answer. The browser's geolocation is stood in for by a scripted service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnableGpsEvent } from '../../app/src/events/my_location_events.ts';
import { eventBus, globals } from '../../app/src/global_variables.ts';
import type { GeolocationService, GeoPosition, LocationPermission } from '../../app/src/platform/geolocation.ts';
import { initPosition } from '../../app/src/views/places/device_position.ts';
import { LocationHandler } from '../../app/src/views/places/location_handler.ts';

/**
 * What the pretended device reports. Leaving out the answer states that the user must not be
 * asked, and leaving out the position means that its value does not matter to the case.
 */
interface Script {
  serviceOn: boolean;
  /**
   * The permission as it stands before any question is put to the user.
   */
  permission: LocationPermission;
  /** The user's answer when asked. */
  answer?: LocationPermission;
  /**
   * An Error here makes the reading fail with that error. When absent, a fixed point is returned.
   */
  position?: GeoPosition | Error;
}

/** A geolocation service that answers from the script and counts the questions put to the user. */
function scripted(script: Script): GeolocationService & { asked: number } {
  // The methods close over this same object, so the count a test reads afterwards is the one
  // requestPermission raises. Returning a copy would leave the test with a count stuck at 0.
  const service = {
    asked: 0,
    isLocationServiceEnabled: async () => script.serviceOn,
    checkPermission: async () => script.permission,
    requestPermission: async () => {
      service.asked += 1;
      // An unexpected question fails the test loudly instead of handing undefined to the code as
      // if it were a permission.
      if (script.answer === undefined) throw new Error('the user was asked but the script has no answer');
      return script.answer;
    },
    getCurrentPosition: async () => {
      if (script.position instanceof Error) throw script.position;
      return script.position ?? { latitude: 1.3, longitude: 103.8 };
    },
  };
  return service;
}

describe('handleLocationPermission', () => {
  // The service is checked before the permission, so "granted" does not help while the service is
  // off. Only "denied" leads to a question, and only once; "deniedForever" is final and is refused
  // without asking.
  it.each<Script & { case: string; allowed: boolean; asked: number }>([
    { case: 'location service off', serviceOn: false, permission: 'granted', allowed: false, asked: 0 },
    { case: 'granted', serviceOn: true, permission: 'granted', allowed: true, asked: 0 },
    {
      case: 'denied, then granted when asked',
      serviceOn: true,
      permission: 'denied',
      answer: 'granted',
      allowed: true,
      asked: 1,
    },
    { case: 'denied, then denied when asked', serviceOn: true, permission: 'denied', answer: 'denied', allowed: false, asked: 1 },
    {
      case: 'denied, then denied for ever when asked',
      serviceOn: true,
      permission: 'denied',
      answer: 'deniedForever',
      allowed: false,
      asked: 1,
    },
    { case: 'denied for ever', serviceOn: true, permission: 'deniedForever', allowed: false, asked: 0 },
  ])('$case: allowed $allowed, the user asked $asked times', async ({ allowed, asked, ...script }) => {
    const service = scripted(script);
    expect(await new LocationHandler(service).handleLocationPermission()).toBe(allowed);
    expect(service.asked).toBe(asked);
  });
});

describe('initPosition', () => {
  // Filled afresh before each test: the logged lines, the values of the GPS events received, and
  // the function that ends the subscription.
  let lines: string[];
  let gpsEvents: boolean[];
  let cancel: () => void;

  beforeEach(() => {
    // The globals outlive a test. Without this reset, a position stored by one test would still be
    // there when another expects null.
    globals.myLocation = null;
    globals.isGpsEnabled = false;
    lines = [];
    // Collects the logged lines and keeps them off the console. The void drops the number that
    // push returns.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    gpsEvents = [];
    // The subscription must exist before initPosition runs, or an event it publishes could be
    // missed.
    const handle = eventBus.subscribe(EnableGpsEvent).listen((event) => gpsEvents.push(event.enabled));
    cancel = () => handle.cancel();
  });

  afterEach(() => {
    // Without this, listeners of earlier tests would stay on the shared bus and push into the
    // current list too, so a single event could read as [false, false].
    cancel();
    vi.restoreAllMocks();
  });

  /** Lets the bus deliver what was published. */
  const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('stores the position and logs it when allowed, without an event', async () => {
    await initPosition(scripted({ serviceOn: true, permission: 'granted', position: { latitude: 1.3521, longitude: 103.8198 } }));
    // The wait comes before the checks so that an event delivered late would still be seen.
    // Without it, the expectation of no events could pass too early.
    await delivered();
    expect(globals).toMatchObject({ isGpsEnabled: true, myLocation: { latitude: 1.3521, longitude: 103.8198 } });
    expect(lines).toEqual(['my location Latitude: 1.3521, Longitude: 103.8198']);
    expect(gpsEvents).toEqual([]);
  });

  // A refusal by the user and a switched-off service must end alike: one log line, one event and
  // no position.
  it.each<Script & { case: string }>([
    { case: 'the user refuses', serviceOn: true, permission: 'denied', answer: 'denied' },
    { case: 'the location service is off', serviceOn: false, permission: 'granted' },
  ])('says "GPS is disabled" with EnableGpsEvent(false) when $case', async (script) => {
    await initPosition(scripted(script));
    await delivered();
    expect(globals).toMatchObject({ isGpsEnabled: false, myLocation: null });
    expect(lines).toEqual(['GPS is disabled']);
    expect(gpsEvents).toEqual([false]);
  });

  it('shows nothing when the position cannot be read after it was allowed, and logs why', async () => {
    // The permission is granted here, so only the reading fails. That leaves the position and the
    // GPS flag unset as a refusal does, but publishes no event and logs the error's message
    // instead.
    await initPosition(scripted({ serviceOn: true, permission: 'granted', position: new Error('Position unavailable') }));
    await delivered();
    expect(globals).toMatchObject({ isGpsEnabled: false, myLocation: null });
    expect(lines).toEqual(['error Position unavailable']);
    expect(gpsEvents).toEqual([]);
  });
});
