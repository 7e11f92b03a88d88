import { textOf, wlog } from '../../core/app_support';
import type { LocationPermission, LocationService, Position } from './types';

// A browser gives no position without an answer in time; the wait is bounded.
const POSITION_TIMEOUT_MS = 30_000;

function geolocation(): Geolocation | undefined {
  // Absent on pages that are not served from a secure origin.
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function locate(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('this page has no geolocation'));
      return;
    }
    service.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    });
  });
}

function isPermissionDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 1;
}

function reason(error: unknown): string {
  if (isPermissionDenied(error)) return 'permission denied';
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    return error.message;
  }
  return textOf(error);
}

async function permissionStatus(): Promise<LocationPermission> {
  if (!geolocation()) return 'denied';
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
    return 'undetermined';
  } catch {
    // Browsers without the Permissions API tell only by asking.
    return 'undetermined';
  }
}

export const locationService: LocationService = {
  permissionStatus,
  async requestPermission() {
    const status = await permissionStatus();
    if (status !== 'undetermined') return status;
    // The browser asks the user when the page first wants the position.
    try {
      await locate();
      return 'granted';
    } catch (error) {
      return isPermissionDenied(error) ? 'denied' : permissionStatus();
    }
  },
  async currentPosition(): Promise<Position | null> {
    try {
      const { coords } = await locate();
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      wlog(`Position not available: ${reason(error)}`, 'location');
      return null;
    }
  },
};
