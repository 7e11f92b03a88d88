import { textOf, wlog } from '../../core/app_support';
import type { ImagePicker } from './types';

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'image/bmp': '.bmp',
};

// A blob: URL carries no file name, so the picked file's name (or one made from its
// type) rides along as the fragment, which fetching and showing the URL ignore.
function nameOf(fileName: string | null | undefined, mimeType: string | undefined): string {
  if (fileName) return fileName;
  return `picture${(mimeType && EXTENSION_OF_TYPE[mimeType]) ?? ''}`;
}

export const imagePicker: ImagePicker = {
  async pickPicture(source) {
    // The picker's library comes with the first picture taken, not with the app.
    const launch = await import('./launch').catch((error: unknown) => {
      wlog(`Picture picker not loaded: ${textOf(error)}`, 'image_picker');
      return undefined;
    });
    const asset = launch && (await launch.launchPicker(source));
    if (!asset) return null;
    const base = asset.uri.split('#')[0] ?? asset.uri;
    return `${base}#${encodeURIComponent(nameOf(asset.fileName, asset.mimeType))}`;
  },
};
