/*
 * Chooses the identifier source by Platform.OS and logs a failed lookup instead of rejecting.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { textOf, wlog } from '../../core/app_support';
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  platform() {
    return Platform.OS === 'android' ? 'android' : 'ios';
  },
  async deviceIdentifier() {
    try {
      const id =
        Platform.OS === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
      // An empty string becomes null too, so callers have a single value for "no identifier".
      return id || null;
    } catch (error) {
      wlog(`Device identifier not available: ${textOf(error)}`, 'device');
      return null;
    }
  },
};
