// Material Icons, the icon package's MaterialIcons set. Its glyph map names all of its
// 2,200 glyphs (17 KB gzip), so the set is not part of the app's first bundle on the web:
// it is fetched with the first icon drawn, or ahead with `preloadMaterialIcons` while
// the splash shows. Until it has come, an icon keeps its place, empty.

import type MaterialIconSet from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ComponentProps } from 'react';
import { View } from 'react-native';

import { textOf, wlog } from '../../core/app_support';
import { onDemand, useOnDemand } from '../on_demand';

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

export function MaterialIcons(props: MaterialIconsProps) {
  const set = useOnDemand(iconSet);
  const failure = set.kind === 'failed' ? set.error : undefined;
  useEffect(() => {
    if (failure !== undefined) wlog(`Material Icons not loaded: ${textOf(failure)}`, 'icons');
  }, [failure]);
  if (set.kind === 'ready') {
    const IconSet = set.value;
    return <IconSet {...props} />;
  }
  const size = props.size ?? DEFAULT_ICON_SIZE;
  return <View style={{ width: size, height: size }} testID={props.testID} />;
}
