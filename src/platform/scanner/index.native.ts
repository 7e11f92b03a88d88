/*
 * Asks for camera permission through expo-camera and answers false, with a log line, when the
 * request itself fails.
 */
import { Camera } from 'expo-camera';

import { textOf, wlog } from '../../core/app_support';
import type { CodeScanner } from './types';

export const codeScanner: CodeScanner = {
  async requestPermission() {
    try {
      return (await Camera.requestCameraPermissionsAsync()).granted;
    } catch (error) {
      wlog(`Camera permission not asked: ${textOf(error)}`, 'scanner');
      return false;
    }
  },
};
