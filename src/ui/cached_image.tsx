// A picture given by a web address or by the name of an object in the picture store,
// which is first resolved to its local copy. Pictures fade in from a transparent one.
// The picture view (expo-image) is fetched with the first picture, or ahead with
// `preloadCachedImage` while the splash shows, rather than with the app's first bundle.

import type { ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { textOf, wlog } from '../core/app_support';
import { ImagesCacheStorage } from '../core/images_cache';
import { assetPicture } from './asset_pictures';
import { onDemand, useOnDemand } from './on_demand';
import { Spinner } from './spinner';

const imageView = onDemand(() => import('expo-image').then((module) => module.Image));

/** Starts fetching the picture view, so that the first pictures show at once. */
export function preloadCachedImage(): void {
  imageView
    .load()
    .catch((error: unknown) => wlog(`Picture view not fetched ahead: ${textOf(error)}`, 'images'));
}

export interface CachedImageProps {
  imageUrl: string;
  height: number;
  width: number;
  fit: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
}

const TRANSPARENT = 'assets/transparent.png';
const PLACEHOLDER = 'assets/placeholder_back.png';
export const FADE_IN_MS = 700;

function isWebAddress(address: string): boolean {
  return address.includes('http');
}

/** The resolved address: web addresses as they are, object names through the picture store. */
export async function loadImage(imageUrl: string): Promise<string> {
  if (isWebAddress(imageUrl)) return imageUrl;
  return new ImagesCacheStorage().getFile(imageUrl);
}

/** A picture shipped with the app is named "assets/…"; an address with a scheme never is one. */
function isShippedPicture(address: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:/i.test(address) && address.includes('assets/');
}

function sourceOf(address: string): ImageSource | number {
  if (isShippedPicture(address)) return assetPicture(address) ?? assetPicture(PLACEHOLDER) ?? 0;
  // Web addresses and local files alike go by their address; expo-image keeps web
  // pictures in its memory and disk caches.
  return { uri: address };
}

export function CachedImage({ imageUrl, height, width, fit }: CachedImageProps) {
  const [resolved, setResolved] = useState(() => (isWebAddress(imageUrl) ? imageUrl : ''));
  const view = useOnDemand(imageView);
  const failure = view.kind === 'failed' ? view.error : undefined;
  useEffect(() => {
    if (failure !== undefined) wlog(`Picture view not loaded: ${textOf(failure)}`, 'images');
  }, [failure]);

  useEffect(() => {
    let shown = true;
    if (isWebAddress(imageUrl)) setResolved(imageUrl);
    else {
      setResolved('');
      void loadImage(imageUrl).then((address) => {
        if (shown) setResolved(address);
      });
    }
    return () => {
      shown = false;
    };
  }, [imageUrl]);

  const box = { height, width };
  // A view that could not be fetched (offline) leaves the picture's place empty.
  if (failure !== undefined) return <View style={box} />;
  if (resolved === '' || view.kind !== 'ready') {
    return (
      <View style={box} testID="cached-image-loading">
        <Spinner />
      </View>
    );
  }
  const Image = view.value;
  if (resolved.includes('svg')) {
    return (
      <Image
        testID="cached-image"
        style={box}
        source={{ uri: resolved }}
        contentFit={fit}
        cachePolicy="memory-disk"
      />
    );
  }
  return (
    <Image
      testID="cached-image"
      style={box}
      source={sourceOf(resolved)}
      placeholder={assetPicture(TRANSPARENT)}
      placeholderContentFit={fit}
      transition={FADE_IN_MS}
      contentFit={fit}
      cachePolicy="memory-disk"
    />
  );
}
