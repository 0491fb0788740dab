// Whether the device position may be read: the location service must be on and the user must
// allow it, being asked once when the permission is still open.
import type { GeolocationService } from '../../platform/geolocation.ts';

export class LocationHandler {
  constructor(private readonly service: GeolocationService) {}

  /** True when the location may be read; asks the user when the permission is denied for now. */
  async handleLocationPermission(): Promise<boolean> {
    if (!(await this.service.isLocationServiceEnabled())) return false;
    let permission = await this.service.checkPermission();
    if (permission === 'denied') {
      permission = await this.service.requestPermission();
      if (permission === 'denied') return false;
    }
    return permission !== 'deniedForever';
  }
}
