import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

import { FakeScreenOrientation } from './fake';
import type { ScreenOrientation } from './types';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { DEFAULT: 0, LANDSCAPE: 5 },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

const lock = jest.mocked(lockAsync);
const unlock = jest.mocked(unlockAsync);
let log: jest.SpyInstance;

beforeEach(() => {
  lock.mockClear();
  unlock.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** The adapter as a fresh start of the app loads it. */
function load(file: './index.native' | './index.web'): ScreenOrientation {
  let loaded: ScreenOrientation | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ screenOrientation: ScreenOrientation }>(file).screenOrientation;
  });
  if (!loaded) throw new Error(`${file} not loaded`);
  return loaded;
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('native orientation', () => {
  test('holds landscape either way up, and hands the screen back to the app on release', async () => {
    const orientation = load('./index.native');
    expect(orientation.canLock).toBe(true);
    const release = orientation.holdLandscape();
    await settled();
    expect(lock.mock.calls).toEqual([[OrientationLock.LANDSCAPE]]);
    expect(unlock).not.toHaveBeenCalled();
    release();
    release();
    await settled();
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  test('stays in landscape until the last of two holds is released', async () => {
    const orientation = load('./index.native');
    const first = orientation.holdLandscape();
    const second = orientation.holdLandscape();
    first();
    await settled();
    expect(lock).toHaveBeenCalledTimes(1);
    expect(unlock).not.toHaveBeenCalled();
    second();
    await settled();
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  test('a release right after the hold waits for the device to finish locking', async () => {
    let finishLock: () => void = () => undefined;
    lock.mockImplementationOnce(() => new Promise<void>((resolve) => (finishLock = resolve)));
    const orientation = load('./index.native');
    orientation.holdLandscape()();
    await settled();
    expect(unlock).not.toHaveBeenCalled();
    finishLock();
    await settled();
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  test('a device that refuses is logged, and later calls still reach it', async () => {
    lock.mockRejectedValueOnce(new Error('no activity'));
    const orientation = load('./index.native');
    const release = orientation.holdLandscape();
    await settled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(
      /^wlog\[orientation\]: Screen orientation not held in landscape: Error: no activity/,
    );
    release();
    await settled();
    expect(unlock).toHaveBeenCalledTimes(1);
  });
});

describe('web orientation', () => {
  test('cannot lock, says so in one log line, and its release does nothing', async () => {
    const orientation = load('./index.web');
    expect(orientation.canLock).toBe(false);
    const release = orientation.holdLandscape();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(
      /^wlog\[orientation\]: A web page cannot hold the screen in landscape/,
    );
    release();
    await settled();
    expect(lock).not.toHaveBeenCalled();
    expect(unlock).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('fake orientation', () => {
  test('records holds and releases in order, a second release of one hold not counting', () => {
    const orientation = new FakeScreenOrientation();
    const first = orientation.holdLandscape();
    const second = orientation.holdLandscape();
    first();
    first();
    expect(orientation.heldInLandscape).toBe(true);
    second();
    expect(orientation.heldInLandscape).toBe(false);
    expect(orientation.calls).toEqual(['hold', 'hold', 'release', 'release']);
  });
});
