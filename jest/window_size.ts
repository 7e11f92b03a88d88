// The window's size in component tests. React Native's useWindowDimensions follows
// Dimensions, so setting the size here renders every component that reads it again, as
// turning a phone does.

import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

export const PORTRAIT = { width: 412, height: 915 };
export const LANDSCAPE = { width: 915, height: 412 };

export function setWindowSize({ width, height }: { width: number; height: number }): void {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

export function windowSize(): { width: number; height: number } {
  return Dimensions.get('window');
}
