import { loadAsync } from 'expo-font';

import { wlog } from '../core/app_support';
import { appFonts, fontFamily } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('../core/app_support', () => ({ ...jest.requireActual('../core/app_support'), wlog: jest.fn() }));

const mockedLoad = jest.mocked(loadAsync);

/** A fresh copy of the module, so that each test starts with no face loaded. */
function freshFonts(): typeof import('./fonts') {
  let fonts: typeof import('./fonts') | undefined;
  jest.isolateModules(() => {
    fonts = jest.requireActual<typeof import('./fonts')>('./fonts');
  });
  if (!fonts) throw new Error('fonts module not loaded');
  return fonts;
}

describe('loadAppFonts', () => {
  beforeEach(() => jest.clearAllMocks());

  it('loads every face the screens use, once for every caller', async () => {
    mockedLoad.mockResolvedValue(undefined);
    const { loadAppFonts } = freshFonts();
    await Promise.all([loadAppFonts(), loadAppFonts()]);
    await loadAppFonts();
    expect(mockedLoad).toHaveBeenCalledTimes(1);
    expect(Object.keys(mockedLoad.mock.calls[0]?.[0] ?? {}).sort()).toEqual(Object.values(fontFamily).sort());
    expect(Object.keys(appFonts)).toContain('pelMoraApp');
  });

  it('resolves after a failure, logs it, and loads again when asked again', async () => {
    mockedLoad.mockRejectedValueOnce(new Error('no such font')).mockResolvedValue(undefined);
    const { loadAppFonts } = freshFonts();
    await expect(loadAppFonts()).resolves.toBeUndefined();
    expect(wlog).toHaveBeenCalledWith('Fonts failed to load: Error: no such font', 'fonts');
    await loadAppFonts();
    expect(mockedLoad).toHaveBeenCalledTimes(2);
    expect(wlog).toHaveBeenCalledTimes(1);
  });
});
