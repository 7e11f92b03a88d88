// On phones the list's own paging serves the finger: snapping to a page is the list's
// `snapToInterval`, and there is no mouse or keyboard to serve.

import type { RefObject } from 'react';
import type { ViewStyle } from 'react-native';

import type { ScrollNodeOwner } from './carousel_types';

export const snapStyles: { list: ViewStyle; page: ViewStyle } = { list: {}, page: {} };

export function useCarouselInput(
  _list: RefObject<ScrollNodeOwner | null>,
  _pageWidth: number,
  _count: number,
): void {}
