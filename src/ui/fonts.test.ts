import { loadAsync, unloadAsync } from 'expo-font';
import { createElement } from 'react';

import { wlog } from '../core/app_support';

// The icon set asks whether its face has loaded; it is drawn only once the loader has loaded it.
jest.mock('expo-font', () => ({
  loadAsync: jest.fn(),
  unloadAsync: jest.fn(async () => undefined),
  isLoaded: jest.fn(() => true),
}));
jest.mock('../core/app_support', () => ({ ...jest.requireActual('../core/app_support'), wlog: jest.fn() }));
// Whether the platform holds the face loaded, asked after the loader has resolved.
const mockConfirm = jest.fn<Promise<void>, [string]>();
jest.mock('./font_face', () => ({ confirmFaceLoaded: (family: string) => mockConfirm(family) }));

const mockedLoad = jest.mocked(loadAsync);
const NETWORK_ERROR = new Error('NetworkError: A network error occurred.');

type Fonts = typeof import('./fonts');
type Icons = typeof import('./icons/pelmora_icons');
type Testing = typeof import('@testing-library/react-native/pure');
type Connectivity = typeof import('../platform/connectivity/fake');

interface Fresh {
  fonts: Fonts;
  icons: Icons;
  /** The testing library and the connectivity the fresh modules see. */
  testing: Testing;
  connectivity: Connectivity['connectivity'];
}

/**
 * Fresh copies of the font loader and the icon component, so that each test starts with
 * no face loaded, with the renderer and the connectivity of the same module registry.
 */
function fresh(): Fresh {
  let modules: Fresh | undefined;
  jest.isolateModules(() => {
    modules = {
      fonts: jest.requireActual<Fonts>('./fonts'),
      icons: jest.requireActual<Icons>('./icons/pelmora_icons'),
      testing: jest.requireActual<Testing>('@testing-library/react-native/pure'),
      connectivity: jest.requireActual<Connectivity>('../platform/connectivity/fake').connectivity,
    };
  });
  if (!modules) throw new Error('font modules not loaded');
  rendered = modules;
  return modules;
}

/** The modules of the running test, whose renders are unmounted after it. */
let rendered: Fresh | undefined;

afterEach(() => {
  rendered?.testing.cleanup();
  rendered = undefined;
});

/** The families asked for, in order. */
function loadedFamilies(): string[] {
  return mockedLoad.mock.calls.map((call) => String(call[0]));
}

/** Lets the loads started by a change of connection end. */
async function settle({ testing }: Fresh): Promise<void> {
  await testing.act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockedLoad.mockResolvedValue(undefined);
  mockConfirm.mockResolvedValue(undefined);
});

describe('loadAppFonts', () => {
  it('loads every face the app draws with, the icon sets included, once for every caller', async () => {
    const { fonts } = fresh();
    await Promise.all([fonts.loadAppFonts(), fonts.loadAppFonts()]);
    await fonts.loadAppFonts();
    expect(loadedFamilies().sort()).toEqual(Object.values(fonts.fontFamily).sort());
    expect(loadedFamilies()).toEqual(expect.arrayContaining(['pelMoraApp', 'material']));
  });

  it('draws Material Icons in the family its icon set names', () => {
    const { fonts } = fresh();
    const set = jest.requireActual<typeof import('@expo/vector-icons/MaterialIcons')>(
      '@expo/vector-icons/MaterialIcons',
    ).default;
    expect(set.getFontFamily()).toBe(fonts.fontFamily.materialIcons);
  });

  it('resolves after a failure, forgets the failed face, and loads only that one again', async () => {
    mockedLoad.mockImplementation(async (family) => {
      if (family === 'pelMoraApp') throw NETWORK_ERROR;
    });
    const { fonts } = fresh();
    await expect(fonts.loadAppFonts()).resolves.toBeUndefined();
    expect(wlog).toHaveBeenCalledWith(`Font pelMoraApp failed to load: ${String(NETWORK_ERROR)}`, 'fonts');
    expect(unloadAsync).toHaveBeenCalledWith('pelMoraApp');

    mockedLoad.mockClear();
    mockedLoad.mockResolvedValue(undefined);
    await fonts.loadAppFonts();
    expect(loadedFamilies()).toEqual(['pelMoraApp']);
  });
});

describe('a face lost to a dropped connection', () => {
  it('is loaded again when the connection returns, and its icons appear', async () => {
    mockedLoad.mockImplementation(async (family) => {
      if (family === 'pelMoraApp' || family === 'OpenSans_700Bold') throw NETWORK_ERROR;
    });
    const modules = fresh();
    const { fonts, icons, testing, connectivity } = modules;
    await fonts.loadAppFonts();
    testing.render(createElement(icons.PelMoraIcons, { name: 'pocetna', size: 30, testID: 'home-icon' }));
    // The place is kept, with nothing in it: no text glyph, no load of its own.
    expect(testing.screen.getByTestId('home-icon').props.style).toEqual({ width: 30, height: 30 });
    expect(testing.screen.queryByText(String.fromCodePoint(0xe814))).toBeNull();
    expect(loadedFamilies().filter((family) => family === 'pelMoraApp')).toHaveLength(1);

    mockedLoad.mockClear();
    mockedLoad.mockResolvedValue(undefined);
    connectivity.connected = false;
    await settle(modules);
    expect(mockedLoad).not.toHaveBeenCalled();
    connectivity.connected = true;
    await settle(modules);

    expect(loadedFamilies().sort()).toEqual(['OpenSans_700Bold', 'pelMoraApp']);
    expect(testing.screen.getByText(String.fromCodePoint(0xe814))).toBeTruthy();
  });

  it('that the loader calls loaded but the browser has not loaded waits for it, and is loaded on return', async () => {
    // A retry in the browser: the loader finds the failed face declared again and resolves
    // at once, while the browser has no loaded face of it.
    mockConfirm.mockImplementation(async (family) => {
      if (family === 'pelMoraApp') throw NETWORK_ERROR;
    });
    const modules = fresh();
    const { fonts, icons, testing, connectivity } = modules;
    await fonts.loadAppFonts();
    testing.render(createElement(icons.PelMoraIcons, { name: 'pocetna', size: 30, testID: 'home-icon' }));
    expect(testing.screen.getByTestId('home-icon').props.style).toEqual({ width: 30, height: 30 });
    expect(testing.screen.queryByText(String.fromCodePoint(0xe814))).toBeNull();
    expect(wlog).toHaveBeenCalledWith(`Font pelMoraApp failed to load: ${String(NETWORK_ERROR)}`, 'fonts');
    expect(unloadAsync).toHaveBeenCalledWith('pelMoraApp');

    mockedLoad.mockClear();
    mockConfirm.mockResolvedValue(undefined);
    connectivity.connected = false;
    connectivity.connected = true;
    await settle(modules);
    expect(loadedFamilies()).toEqual(['pelMoraApp']);
    expect(testing.screen.getByText(String.fromCodePoint(0xe814))).toBeTruthy();
  });

  it('that comes back during a load is loaded once that load has ended', async () => {
    let failLoad: (error: Error) => void = () => undefined;
    mockedLoad.mockImplementation(
      (family) =>
        new Promise<void>((resolve, reject) => {
          if (family === 'material') failLoad = reject;
          else resolve();
        }),
    );
    const modules = fresh();
    const { fonts, connectivity } = modules;
    const first = fonts.loadAppFonts();
    connectivity.connected = false;
    connectivity.connected = true;
    mockedLoad.mockResolvedValue(undefined);
    failLoad(NETWORK_ERROR);
    await first;
    await settle(modules);
    expect(loadedFamilies().filter((family) => family === 'material')).toHaveLength(2);
  });
});
