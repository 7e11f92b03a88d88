/*
 * Opens the camera or the gallery through expo-image-picker and reduces refusal, cancellation and
 * failure alike to null, so callers have one empty case to handle. Only the camera path asks for a
 * permission first.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { textOf, wlog } from '../../core/app_support';
import type { PictureSource } from './types';

const OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  allowsMultipleSelection: false,
};

/** The picker's first asset, or null when the member cancelled or the picker failed. */
export async function launchPicker(source: PictureSource): Promise<ExpoImagePicker.ImagePickerAsset | null> {
  try {
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        wlog('Camera permission refused', 'image_picker');
        return null;
      }
    }
    // Awaited inside the `try`, so a launch that rejects is logged and ends as null.
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(OPTIONS)
        : await ExpoImagePicker.launchImageLibraryAsync(OPTIONS);
    if (result.canceled) return null;
    // An empty asset list also ends as null.
    return result.assets[0] ?? null;
  } catch (error) {
    wlog(`Picture from the ${source} not available: ${textOf(error)}`, 'image_picker');
    return null;
  }
}
