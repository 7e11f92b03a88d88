/*
 * Asks for camera permission through expo-camera in a browser, and answers false with a log line
 * when the page has no camera API or the request fails.
 */
import { Camera } from 'expo-camera';

import { textOf, wlog } from '../../core/app_support';
import type { CodeScanner } from './types';

export const codeScanner: CodeScanner = {
  async requestPermission() {
    // Browsers offer the camera only to pages from a secure origin.
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      wlog('This page has no camera access', 'scanner');
      return false;
    }
    try {
      return (await Camera.requestCameraPermissionsAsync()).granted;
    } catch (error) {
      wlog(`Camera permission not asked: ${textOf(error)}`, 'scanner');
      return false;
    }
  },
};
