// Events about the schools near a place.

/** A place the "Schools near" panel is about: a saved place, or the device's position. */
export interface NearbyPlace {
  /** After "Schools near ": the place's name, or "your location". */
  name: string;
  latitude: number;
  longitude: number;
}

/** Open the "Schools near" panel for this place, or close it (null). */
export class ShowSchoolsNearbyEvent {
  constructor(readonly place: NearbyPlace | null) {}
}
