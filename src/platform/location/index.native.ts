/*
 * Answers the location service from expo-location's foreground calls. Both permission methods go
 * through `answer`, which translates the platform's status and turns a failure into
 * 'undetermined'; a failed position becomes null.
 */
import * as Location from 'expo-location';

import { textOf, wlog } from '../../core/app_support';
import type { LocationPermission, LocationService } from './types';

function permission(status: Location.PermissionStatus): LocationPermission {
  switch (status) {
    case Location.PermissionStatus.GRANTED:
      return 'granted';
    case Location.PermissionStatus.DENIED:
      return 'denied';
    default:
      return 'undetermined';
  }
}

/**
 * Takes the function and not its promise, so the call itself happens inside the `try`.
 */
async function answer(ask: () => Promise<Location.LocationPermissionResponse>): Promise<LocationPermission> {
  try {
    return permission((await ask()).status);
  } catch (error) {
    wlog(`Location permission not available: ${textOf(error)}`, 'location');
    return 'undetermined';
  }
}

export const locationService: LocationService = {
  permissionStatus() {
    return answer(Location.getForegroundPermissionsAsync);
  },
  requestPermission() {
    return answer(Location.requestForegroundPermissionsAsync);
  },
  async currentPosition() {
    try {
      // The permission is not looked at first; whatever makes this call reject ends as null.
      const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      wlog(`Position not available: ${textOf(error)}`, 'location');
      return null;
    }
  },
};
