import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones turn the wheel by touch alone; the web adds the mouse wheel and the arrow keys. */
export function useWheelInput(_column: RefObject<View | null>, _onSteps: (steps: number) => void): void {}
