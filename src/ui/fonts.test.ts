import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { wlog } from '../core/app_support';
import { appFonts, fontFamily, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('../core/app_support', () => ({ wlog: jest.fn() }));

const mockedUseFonts = jest.mocked(useFonts);

describe('useAppFonts', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['still loading', false, false, null],
    ['loaded', true, true, null],
    ['failed', true, false, new Error('no such font')],
  ])('while the fonts are %s answers %s', (_state, ready, loaded, error) => {
    mockedUseFonts.mockReturnValue([loaded, error]);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(ready);
  });

  it('logs a failure and asks for every face the screens use', () => {
    mockedUseFonts.mockReturnValue([false, new Error('no such font')]);
    renderHook(() => useAppFonts());
    expect(wlog).toHaveBeenCalledWith('Fonts failed to load: no such font', 'fonts');
    expect(Object.keys(mockedUseFonts.mock.calls[0]?.[0] ?? {}).sort()).toEqual(
      Object.values(fontFamily).sort(),
    );
    expect(Object.keys(appFonts)).toContain('pelMoraApp');
  });
});
