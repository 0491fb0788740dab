// The process-wide values the views share beside the event bus, and the bus itself. They live
// in a store (value_store.ts) for the whole run and are never persisted. Each value has one owner
// that writes it (named in its comment); every other module only reads it. A view reads what it
// draws through `useValue`, so it draws again when the value changes; the events still say what
// happened, for the views that act on it.
//
// The login state (isLoggedIn, isAdmin, currentUser, currentConfig, appId, platform, version)
// is kept here too, so every view reads it from one place; the operations that change it
// (initSystem, login, logout) live in login_state.ts.
import { MapKind } from './constants.ts';
import { EventBus } from './events/event_bus.ts';
import { valueStore } from './value_store.ts';
import { AppConfig } from '../../core/models/app_config.ts';
import { UserInfo } from '../../core/models/user_info.ts';

/** The one application-wide event bus. */
export const eventBus = new EventBus();

/** The platform name sent with every login request and logged at start. */
export const PLATFORM = 'Android';
/** The application's version, logged at start. */
export const VERSION = '1.0';

/** A device position in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/**
 * The marker view drawn as selected. A newly tapped marker takes its place; each marker view
 * reads the selection from the store, so the one that loses the ring draws again by itself.
 */
export type SelectedMarker = object;

export interface SharedValues {
  /** The map the pane shows; written by the map pane's SelectMapEvent handler. */
  currentMap: MapKind;
  /** The device position found at start-up; owned by the device-position step. */
  myLocation: DevicePosition | null;
  /** True once `myLocation` was obtained; owned by the device-position step. */
  isGpsEnabled: boolean;
  /** The device marker is switched on; toggled by the home screen. */
  showCurrentLocation: boolean;
  /** The device's circles are switched on; toggled by the home screen. */
  showCurrentLocationRange: boolean;
  /** The map's centre in degrees; written by the map pane. */
  mapCenterLatitude: number;
  mapCenterLongitude: number;
  // Which information panel is open (`showPSLEPanel`, ...) and the selected records
  // (`selectedPSLESchool`, ...) live beside their maps, in each map's own store (the
  // `*_selection.ts` modules under layers/), written through selection.ts.
  /** The marker drawn as selected; set by the markers, cleared by the map chooser. */
  selectedMarker: SelectedMarker | null;
  /** The home screen is laid out upright; written by the home screen. */
  isPortraitLayout: boolean;

  /** A user is logged in; written by login and logout. */
  isLoggedIn: boolean;
  /** The logged-in user is the administrator; written by login and logout. */
  isAdmin: boolean;
  /**
   * The logged-in user's record; read it only while `isLoggedIn` is true. Start-up replaces it
   * with a default record when no login was saved.
   */
  currentUser: UserInfo;
  /** The service's configuration once fetched, the built-in default until then. */
  currentConfig: AppConfig;
  /** This installation's identifier; set by start-up. */
  appId: string;
  readonly platform: string;
  readonly version: string;
}

export const globals: SharedValues = valueStore<SharedValues>({
  currentMap: MapKind.nomap,
  myLocation: null,
  isGpsEnabled: false,
  showCurrentLocation: false,
  showCurrentLocationRange: true,
  mapCenterLatitude: 1.3521,
  mapCenterLongitude: 103.8198,
  selectedMarker: null,
  isPortraitLayout: false,

  isLoggedIn: false,
  isAdmin: false,
  currentUser: new UserInfo(),
  currentConfig: new AppConfig(),
  appId: '',
  platform: PLATFORM,
  version: VERSION,
});
