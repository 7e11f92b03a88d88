import 'react-native-gesture-handler/jestSetup';

import { Image } from 'react-native';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// jest-expo mocks getSize callback-style; React Native calls it promise-style.
Image.getSize = jest.fn(() => Promise.resolve({ width: 100, height: 100 })) as unknown as typeof Image.getSize;

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();
