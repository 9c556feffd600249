import type { DevicePosition, LocationPermission, LocationPort } from './location_port';

/** A read that takes longer than this fails instead of keeping the caller waiting. */
const POSITION_TIMEOUT_MS = 15_000;

/**
 * The browser's geolocation. A page cannot ask for the permission apart from a read, so a
 * request reads the position once and answers with the state the browser then has.
 */
export class WebLocationPort implements LocationPort {
  constructor(private readonly browser: Navigator | undefined = globalThis.navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.browser?.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.permissionState();
    if (state === 'granted') return 'granted';
    // The browser asks again only after the user changed the site's settings.
    return state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch {
      return this.checkPermission();
    }
  }

  getCurrentPosition(): Promise<DevicePosition> {
    const geolocation = this.browser?.geolocation;
    if (!geolocation) return Promise.reject(new Error('The browser has no geolocation'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(`Geolocation failed (${error.code}): ${error.message}`)),
        { timeout: POSITION_TIMEOUT_MS },
      );
    });
  }

  private async permissionState(): Promise<PermissionState | 'unknown'> {
    try {
      const status = await this.browser?.permissions?.query({ name: 'geolocation' });
      return status?.state ?? 'unknown';
    } catch {
      // Browsers without the permissions API ask on the first read.
      return 'unknown';
    }
  }
}
