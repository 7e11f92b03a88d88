/*
 * Takes one mounted icon through a failed fetch of its set, the empty place it keeps meanwhile,
 * and the retry that the returning connection sets off.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { connectivity } from '../../platform/connectivity/fake';
import { MaterialIcons } from './material_icons';

// The icon set arrives as a module fetched on demand; the first fetch fails as it does
// offline, later ones succeed.
let mockFetchFails = true;
// Jest hoists this call above the imports, so the factory may use only outer variables whose names
// start with "mock", and it loads React itself.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  if (mockFetchFails) throw new Error('Loading chunk failed: offline');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ name, testID }: { name: string; testID?: string }) =>
      createElement(MockText, { testID }, name),
  };
});

describe('MaterialIcons', () => {
  it('keeps its place empty while the set cannot be fetched, and draws once the connection returns', async () => {
    connectivity.connected = false;
    render(<MaterialIcons name="list" size={24} testID="icon" />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('icon')).toHaveStyle({ width: 24, height: 24 });
    // The mocked set draws its icon as a Text, so none in the tree means that only the placeholder
    // is there.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);

    // The flag has to change before the connection does, since the retry runs the factory again.
    mockFetchFails = false;
    await act(async () => {
      connectivity.connected = true;
      await Promise.resolve();
    });
    expect(await screen.findByText('list')).toBeOnTheScreen();
  });
});
