// Material Icons, the icon package's MaterialIcons set. Its glyph map names all of its
// 2,200 glyphs (17 KB gzip), so the set is not part of the app's first bundle on the web:
// it is fetched with the first icon drawn, or ahead with `preloadMaterialIcons` while
// the splash shows. Its font loads with the app's other faces (src/ui/fonts.ts). Until
// both have come, an icon keeps its place, empty; a set that could not be fetched is
// fetched again when the connection returns.

import type MaterialIconSet from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ComponentProps } from 'react';
import { View } from 'react-native';

import { textOf, wlog } from '../../core/app_support';
import { connectivity } from '../../platform/connectivity';
import { fontFamily, useFontLoaded } from '../fonts';
import { onDemand, useOnDemand, type OnDemandState } from '../on_demand';

type MaterialIconsProps = ComponentProps<typeof MaterialIconSet>;

/** The icon package's size for an icon given none. */
const DEFAULT_ICON_SIZE = 12;

const iconSet = onDemand(() => import('@expo/vector-icons/MaterialIcons').then((module) => module.default));

/** Starts fetching the icon set, so that the first icons show at once. */
export function preloadMaterialIcons(): void {
  iconSet
    .load()
    .catch((error: unknown) => wlog(`Material Icons not fetched ahead: ${textOf(error)}`, 'icons'));
}

type Failed = Extract<OnDemandState<unknown>, { kind: 'failed' }>;

export function MaterialIcons(props: MaterialIconsProps) {
  const set = useOnDemand(iconSet);
  const fontLoaded = useFontLoaded(fontFamily.materialIcons);
  const failure: Failed | undefined = set.kind === 'failed' ? set : undefined;
  useEffect(() => {
    if (failure === undefined) return;
    wlog(`Material Icons not loaded: ${textOf(failure.error)}`, 'icons');
    return connectivity.onChange((connected) => {
      if (connected) failure.retry();
    });
  }, [failure]);
  if (set.kind === 'ready' && fontLoaded) {
    const IconSet = set.value;
    return <IconSet {...props} />;
  }
  const size = props.size ?? DEFAULT_ICON_SIZE;
  return <View style={{ width: size, height: size }} testID={props.testID} />;
}
