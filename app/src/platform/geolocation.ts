// The device's position through the browser: `navigator.geolocation`, with the Permissions API
// where the browser has it.
//
// The browser's permission states map onto the product's three: "granted" is granted; "prompt"
// is denied for now, since the user can still be asked; "denied" is denied for ever, since the
// browser will not ask again on this site (only the site settings can lift it). A browser
// without the Permissions API reads as "denied for now", so the user is asked.
//
// A browser asks for the permission only by being asked for a position. So asking the user
// reads the position at the same time, and the next position read gives that reading instead of
// asking the browser a second time.

/** Whether the position may be read: granted in some form, denied for now, or denied for ever. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** A position in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The geolocation service operations the device-position step uses. */
export interface GeolocationService {
  /** Whether the location service is switched on at all. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; gives the permission they chose. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the service's default accuracy; fails when it cannot be read. */
  getCurrentPosition(): Promise<GeoPosition>;
}

/** A position read that failed, with the browser's reason. */
export class PositionError extends Error {
  constructor(
    message: string,
    /** The user (or the browser) refused access to the position. */
    readonly permissionDenied: boolean,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

function readPosition(geolocation: Geolocation): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) =>
        reject(new PositionError(error.message || `position error ${error.code}`, error.code === error.PERMISSION_DENIED)),
    );
  });
}

/** The browser's geolocation as the device-position step sees it. */
export function browserGeolocation(): GeolocationService {
  /** The reading that asking the user gave, kept for the next position read. */
  let askedReading: Promise<GeoPosition> | null = null;

  return {
    async isLocationServiceEnabled() {
      return typeof navigator !== 'undefined' && navigator.geolocation !== undefined;
    },

    async checkPermission() {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        if (status.state === 'granted') return 'granted';
        return status.state === 'denied' ? 'deniedForever' : 'denied';
      } catch {
        return 'denied'; // no Permissions API, or it does not know geolocation: ask the user
      }
    },

    async requestPermission() {
      const reading = readPosition(navigator.geolocation);
      askedReading = reading;
      try {
        await reading;
        return 'granted';
      } catch (error) {
        // Any other failure came after the user allowed it: the position itself could not be read.
        return error instanceof PositionError && error.permissionDenied ? 'denied' : 'granted';
      }
    },

    getCurrentPosition() {
      const reading = askedReading ?? readPosition(navigator.geolocation);
      askedReading = null;
      return reading;
    },
  };
}
