// The place of a page's main area: its top, from the top of the screen, and its height,
// the screen's height less a fixed amount, by orientation (on iOS some pages keep more
// room at the bottom). The page body lies below the header, so the area's top within
// it is its top less the header's height.

import { Platform } from 'react-native';

interface ByOrientation {
  portrait: number;
  landscape: number;
}

export interface AreaFigures {
  top: ByOrientation;
  less: ByOrientation;
  lessOnIos?: ByOrientation;
}

export function areaStyle(
  figures: AreaFigures,
  landscape: boolean,
  screenHeight: number,
  headerHeight: number,
): { marginTop: number; height: number } {
  const orientation = landscape ? 'landscape' : 'portrait';
  const less = (Platform.OS === 'ios' ? figures.lessOnIos : undefined) ?? figures.less;
  return {
    marginTop: figures.top[orientation] - headerHeight,
    height: Math.max(0, screenHeight - less[orientation]),
  };
}
