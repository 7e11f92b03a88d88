export type PictureSource = 'camera' | 'gallery';

export interface ImagePicker {
  /**
   * One picture from the camera or the gallery, at full size and quality: the local
   * address of the picker's file, or null when the member cancels or the picker cannot
   * be used (refused permission, no camera). Never rejects.
   *
   * On the web the address is a `blob:` URL; the picked file's name follows it as the
   * fragment (`blob:…#IMG_0042.jpg`), so that its extension can be read from it.
   */
  pickPicture(source: PictureSource): Promise<string | null>;
}
