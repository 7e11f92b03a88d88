/*
 * Gives the picker's own `uri` unchanged; a missing asset becomes null.
 */
import { launchPicker } from './launch';
import type { ImagePicker } from './types';

export const imagePicker: ImagePicker = {
  async pickPicture(source) {
    const asset = await launchPicker(source);
    return asset?.uri ?? null;
  },
};
