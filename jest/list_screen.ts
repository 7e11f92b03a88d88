// Helpers of the component tests of list screens.

import { act, fireEvent, screen } from '@testing-library/react-native';

/** Past the list's batched update of its cells, 50 ms after a render. */
const LIST_BATCH_MS = 60;

/** Waits, inside act, past the list's batched cell update. */
export async function pastListBatch(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS));
  });
}

/** The header reports its height, as a layout pass does on a device. */
export function layOutHeader(testID: string): void {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 120 } },
  });
}
