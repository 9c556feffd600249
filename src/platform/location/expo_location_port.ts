import * as Location from 'expo-location';

import type { DevicePosition, LocationPermission, LocationPort } from './location_port';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // Android stops showing the request once the user said no for good.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/** The device's position service through expo-location (foreground permission only). */
export class ExpoLocationPort implements LocationPort {
  isLocationServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const { coords } = await Location.getCurrentPositionAsync();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
