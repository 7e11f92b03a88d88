/*
 * Answers with a platform and identifier that a test may reassign at any time, since both are read
 * on each call.
 */
import type { DeviceInfo, DevicePlatform } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public currentPlatform: DevicePlatform = 'android',
    public identifier: string | null = 'fake-device-id',
  ) {}

  platform(): DevicePlatform {
    return this.currentPlatform;
  }

  async deviceIdentifier(): Promise<string | null> {
    return this.identifier;
  }
}

export const deviceInfo = new FakeDeviceInfo();
