/** Where the device is, in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The app's permission to read the position: granted; denied, which may still be asked for;
 * or denied for ever, which only the device's settings can change.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The device's position service. */
export interface LocationPort {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers with the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; fails where none can be read. */
  getCurrentPosition(): Promise<DevicePosition>;
}

/**
 * A position service in memory (tests): the test sets whether it is on, the permission, the
 * user's answer to a request and the position (an error to make the read fail).
 */
export class MemoryLocationPort implements LocationPort {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** The permission after the user answered a request. */
  answer: LocationPermission = 'granted';
  position: DevicePosition | Error = { latitude: 0, longitude: 0 };
  /** How often each call was made. */
  readonly calls = { check: 0, request: 0, position: 0 };

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.check++;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.request++;
    this.permission = this.answer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.calls.position++;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
