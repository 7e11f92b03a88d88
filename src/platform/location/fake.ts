/*
 * Answers from public fields that a test may change at any time. A request can settle only an open
 * status, and the position is handed out only while the status is granted.
 */
import type { LocationPermission, LocationService, Position } from './types';

/** A location service whose answers the test sets; a request answers with `answerOnRequest`. */
export class FakeLocationService implements LocationService {
  /**
   * Counts calls of `requestPermission`, including those that find the status already settled.
   */
  requests = 0;

  constructor(
    public status: LocationPermission = 'undetermined',
    public position: Position | null = { latitude: 46.0569, longitude: 14.5058 },
    public answerOnRequest: 'granted' | 'denied' = 'granted',
  ) {}

  async permissionStatus(): Promise<LocationPermission> {
    return this.status;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    if (this.status === 'undetermined') this.status = this.answerOnRequest;
    return this.status;
  }

  async currentPosition(): Promise<Position | null> {
    return this.status === 'granted' ? this.position : null;
  }
}

export const locationService = new FakeLocationService();
