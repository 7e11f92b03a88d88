export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface Position {
  /** Degrees. */
  latitude: number;
  longitude: number;
}

/** The device position in the foreground. No method rejects. */
export interface LocationService {
  /** The current answer of the location permission, without asking the user. */
  permissionStatus(): Promise<LocationPermission>;
  /** Asks the user when the answer is still open; resolves to the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The position at the best accuracy the device gives, or null when there is none. */
  currentPosition(): Promise<Position | null>;
}
