// A picture shipped with the app, by its asset name ("assets/inbox_icon.png"). A name
// that no shipped picture carries leaves its place empty and is logged once.

import { useEffect } from 'react';
import { Image, View } from 'react-native';

import { wlog } from '../../core/app_support';
import { assetPicture } from '../../ui/asset_pictures';

export interface ShippedPictureProps {
  name: string;
  size: number;
  /** Draws the picture in this one colour; without it, in its own colours. */
  tint?: string;
  testID?: string;
}

export function ShippedPicture({ name, size, tint, testID }: ShippedPictureProps) {
  const source = assetPicture(name);
  useEffect(() => {
    if (source === undefined) wlog(`no shipped picture named "${name}"`, 'pictures');
  }, [name, source]);
  if (source === undefined) return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    <Image
      testID={testID}
      source={source}
      style={[{ width: size, height: size }, tint === undefined ? null : { tintColor: tint }]}
      resizeMode="contain"
    />
  );
}
