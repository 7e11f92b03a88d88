/*
 * Runs one subscription contract against both the native adapter, over a mocked expo-linking, and
 * the fake, then tests the web adapter against a hand-made `window`. On the native side `emit`
 * reaches the handlers the mock has collected. On the web side the adapter is loaded afresh for
 * each page address, and the shared `href` plays the address bar that `replaceState` rewrites.
 */
import * as Linking from 'expo-linking';

import { FakeIncomingLinks } from './fake';
import { incomingLinks as nativeLinks } from './index.native';
import type { IncomingLinks } from './types';

type UrlHandler = (event: { url: string }) => void;

// Jest lifts this call above the imports, so the handler set is created inside the factory and not
// taken from a constant of the file.
jest.mock('expo-linking', () => {
  const handlers = new Set<UrlHandler>();
  return {
    getInitialURL: jest.fn(() => Promise.resolve('pmrapp://activate-customer-account?token=abc')),
    addEventListener: jest.fn((_type: string, handler: UrlHandler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    }),
    mockEmit: (url: string) => handlers.forEach((handler) => handler({ url })),
  };
});

/**
 * `mockEmit` exists only on the mock, so the real module's type has to be cast away first.
 */
const emit = (Linking as unknown as { mockEmit: (url: string) => void }).mockEmit;

function quietLog(): jest.SpyInstance {
  return jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

interface Harness {
  links: IncomingLinks;
  send(url: string): void;
}

describe.each([
  [
    'native adapter',
    (): Harness => ({
      links: nativeLinks,
      send: emit,
    }),
  ],
  [
    'fake',
    (): Harness => {
      const fake = new FakeIncomingLinks();
      return { links: fake, send: (url) => fake.send(url) };
    },
  ],
])('%s: links while running', (_name, make) => {
  test('reach the listener until it unsubscribes, also after a listener error', () => {
    const log = quietLog();
    const { links, send } = make();
    const seen: string[] = [];
    const unsubscribe = links.subscribe((url) => {
      if (url.includes('broken')) throw new Error('cannot handle');
      seen.push(url);
    });
    send('pmrapp://password-reset?token=1');
    // The listener throws on this one; the next link must still arrive, and the one sent after
    // `unsubscribe` must not.
    send('pmrapp://broken');
    send('pmrapp://password-reset?token=2');
    unsubscribe();
    send('pmrapp://password-reset?token=3');
    expect(seen).toEqual(['pmrapp://password-reset?token=1', 'pmrapp://password-reset?token=2']);
    expect(log.mock.calls.some((call) => String(call[0]).includes('Incoming link not handled'))).toBe(true);
    log.mockRestore();
  });
});

describe('web', () => {
  const PAGE = 'http://127.0.0.1:8081';
  let href = '';
  // As the browser does: an address that resolves to another origin is refused.
  const replaceState = jest.fn((_state: unknown, _title: string, url: string) => {
    // Resolved against the current address: a bare `//password-reset` would become the host
    // `password-reset` and be refused, while a full address keeps the page's origin.
    const next = new URL(url, href);
    if (next.origin !== new URL(href).origin)
      throw new Error(`SecurityError: a history state object with URL '${next.href}' cannot be created`);
    href = next.href;
  });

  function loadWeb(launch: string): IncomingLinks {
    href = launch;
    Object.assign(window, {
      location: {
        // A getter, so the adapter sees the present `href` at each read, not the one from loading
        // time.
        get href() {
          return href;
        },
      },
      history: { state: { key: 1 }, replaceState },
    });
    let loaded: IncomingLinks | undefined;
    // The adapter reads its launch address once, while its module loads; a fresh module registry
    // makes it read the `href` set just above.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./index.web')>('./index.web').incomingLinks;
    });
    if (!loaded) throw new Error('web adapter not loaded');
    return loaded;
  }

  beforeEach(() => replaceState.mockClear());

  test('the launch link is the address the page was opened with', async () => {
    const links = loadWeb(`${PAGE}/activate-customer-account?token=t1`);
    // Stands for navigation after the start: the adapter must still answer with the address it was
    // loaded at.
    href = `${PAGE}/HomeScreen`;
    await expect(links.getInitialLink()).resolves.toBe(`${PAGE}/activate-customer-account?token=t1`);
  });

  test.each([
    ['/password-reset?token=t1', '/password-reset'],
    ['/password-reset?lang=en&token=t1#top', '/password-reset?lang=en#top'],
    // Paths the browser would read as another host if they stood alone.
    ['//password-reset?token=t1', '//password-reset'],
    ['//evil.example/activate-customer-account?token=t1', '//evil.example/activate-customer-account'],
  ])('clearing the token turns %s into %s on the same page', (path, cleared) => {
    loadWeb(`${PAGE}${path}`).clearTokenFromAddress();
    expect(replaceState).toHaveBeenCalledTimes(1);
    expect(href).toBe(`${PAGE}${cleared}`);
  });

  test('a refused address change is logged without the address', () => {
    const log = quietLog();
    const links = loadWeb(`${PAGE}/password-reset?token=t1`);
    // The error quotes the token on purpose, so the check for `t1` below fails if the adapter ever
    // logs the browser's message.
    replaceState.mockImplementationOnce(() => {
      throw new Error(`SecurityError: '${PAGE}/password-reset?token=t1'`);
    });
    expect(() => links.clearTokenFromAddress()).not.toThrow();
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines.some((line) => line.includes('token could not be removed'))).toBe(true);
    expect(lines.filter((line) => line.includes('t1'))).toEqual([]);
    log.mockRestore();
  });

  test('an address without a token is left alone', () => {
    loadWeb(`${PAGE}/HomeScreen?lang=en`).clearTokenFromAddress();
    expect(replaceState).not.toHaveBeenCalled();
  });
});
