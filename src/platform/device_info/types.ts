export type DevicePlatform = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  platform(): DevicePlatform;
  /**
   * The identifier the backend knows this device by: the vendor identifier on iOS, the
   * Android ID on Android, a random installation identifier in a browser profile.
   * Null when the platform gives none; never rejects.
   */
  deviceIdentifier(): Promise<string | null>;
}
