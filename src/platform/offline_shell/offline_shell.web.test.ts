/**
 * @jest-environment jsdom
 */
import { offlineShell } from './index.web';
import { SHELL_CACHE_PREFIX, WORKER_PATH } from './shell_names';

/** The page's service workers: what is registered, and what was asked of them. */
function fakeWorkers(registered: number, register: () => Promise<unknown> = () => Promise.resolve({})) {
  const unregistered: number[] = [];
  const workers = {
    register: jest.fn(register),
    getRegistrations: jest.fn(() =>
      Promise.resolve(
        Array.from({ length: registered }, (_, i) => ({
          unregister: () => {
            unregistered.push(i);
            return Promise.resolve(true);
          },
        })),
      ),
    ),
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
  return { workers, unregistered };
}

function fakeCaches(names: string[]) {
  const kept = new Set(names);
  const storage = {
    keys: () => Promise.resolve([...kept]),
    delete: (name: string) => Promise.resolve(kept.delete(name)),
  };
  Object.defineProperty(globalThis, 'caches', { value: storage, configurable: true });
  return kept;
}

let readyState: DocumentReadyState = 'complete';
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const developing = __DEV__;
/** The bundler's flag: true under the dev server (and in jest), false in an exported build. */
const setDev = (value: boolean) => Object.assign(globalThis, { __DEV__: value });
let log: jest.SpyInstance;

beforeAll(() => Object.defineProperty(document, 'readyState', { get: () => readyState, configurable: true }));
beforeEach(() => {
  readyState = 'complete';
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setDev(developing);
  log.mockRestore();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('the offline shell of an exported build', () => {
  beforeEach(() => setDev(false));

  it('registers the worker once the page has loaded, so that its downloads wait for the first screen', () => {
    const { workers } = fakeWorkers(0);
    readyState = 'loading';
    offlineShell.start();
    expect(workers.register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    window.dispatchEvent(new Event('load'));
    expect(workers.register.mock.calls).toEqual([[WORKER_PATH]]);
  });

  it('registers at once on a page that has already loaded', () => {
    const { workers } = fakeWorkers(0);
    offlineShell.start();
    expect(workers.register.mock.calls).toEqual([[WORKER_PATH]]);
  });

  it('logs a refused registration and goes on', async () => {
    fakeWorkers(0, () => Promise.reject(new Error('SecurityError')));
    offlineShell.start();
    await settled();
    expect(log.mock.calls.join('\n')).toContain('The offline copy of the app was not set up: ');
    expect(log.mock.calls.join('\n')).toContain('SecurityError');
  });
});

describe('the offline shell under the dev server', () => {
  it("removes every worker and the exports' caches, and registers none", async () => {
    const { workers, unregistered } = fakeWorkers(2);
    const kept = fakeCaches([`${SHELL_CACHE_PREFIX}0123456789abcdef`, 'other']);
    offlineShell.start();
    await settled();
    expect(unregistered).toEqual([0, 1]);
    expect([...kept]).toEqual(['other']);
    expect(workers.register).not.toHaveBeenCalled();
  });
});

it('says so where the browser has no service workers (an insecure origin)', () => {
  offlineShell.start();
  expect(log.mock.calls.join('\n')).toContain('This browser keeps no offline copy of the app here');
});
