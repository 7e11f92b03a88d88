/*
 * Runs the native push adapter against a mocked Firebase messaging module, then exercises the fake
 * on its own. The mock keeps the handlers the adapter registers in two sets, and sendRemote calls
 * them directly, so a message goes from the test through the adapter to the listener without a
 * device or network. Firebase's answers default to success and are overridden for one call where a
 * test needs another. console.log is silenced and spied on around each test, so that logged
 * failures can be counted.
 */
import * as Messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { FakePushMessaging } from './fake';
import { pushMessaging as nativePush } from './index.native';
import type { PushMessage } from './types';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
// Jest hoists this call above the imports, so the handler sets have to be created inside the
// factory; the extra mockHandlers export is how the tests get at them.
jest.mock('@react-native-firebase/messaging', () => {
  const handlers = { message: new Set<MockHandler>(), opened: new Set<MockHandler>() };
  const register = (set: Set<MockHandler>) => (_messaging: unknown, handler: MockHandler) => {
    set.add(handler);
    return () => set.delete(handler);
  };
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(() => Promise.resolve('fcm-token')),
    requestPermission: jest.fn(() => Promise.resolve(1)),
    getInitialNotification: jest.fn(() => Promise.resolve(null)),
    onMessage: jest.fn(register(handlers.message)),
    onNotificationOpenedApp: jest.fn(register(handlers.opened)),
    mockHandlers: handlers,
  };
});

type MockHandler = (remote: object) => void;
const firebase = jest.mocked(Messaging);
const handlers = (Messaging as unknown as { mockHandlers: Record<'message' | 'opened', Set<MockHandler>> })
  .mockHandlers;
/**
 * Calls the handlers registered at this moment, within the call itself, so listeners without
 * asynchronous work have run when it returns.
 */
const sendRemote = (kind: 'message' | 'opened', remote: object) =>
  handlers[kind].forEach((handler) => handler(remote));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const logged = (text: string) => log.mock.calls.filter((call) => String(call[0]).includes(text)).length;

describe('native push messages', () => {
  // Firebase's form on the left, the app's on the right. A notification with only a title gains
  // body '', the value { a: 1 } becomes the text '{"a":1}', and absent data becomes {}.
  test.each([
    [
      'with a notification part',
      { notification: { title: 'Hello' }, data: { action: '0', title: 'Hello' } },
      { title: 'Hello', body: '', data: { action: '0', title: 'Hello' } },
    ],
    ['data only', { data: { action: '1', newsId: '7' } }, { data: { action: '1', newsId: '7' } }],
    ['with a non-text data value', { data: { extra: { a: 1 } } }, { data: { extra: '{"a":1}' } }],
    ['without data', { notification: { title: 'T', body: 'B' } }, { title: 'T', body: 'B', data: {} }],
  ])('a foreground message %s reaches the listener in the app form', (_name, remote, expected) => {
    const seen: PushMessage[] = [];
    const unsubscribe = nativePush.onMessage((message) => {
      seen.push(message);
    });
    sendRemote('message', remote);
    unsubscribe();
    // Sent after unsubscribing; the single entry expected below shows that it did not arrive.
    sendRemote('message', remote);
    expect(seen).toEqual([expected]);
  });

  test('a failing listener is logged and the next message still arrives', async () => {
    const seen: string[] = [];
    const unsubscribe = nativePush.onNotificationOpened(async (message) => {
      if (message.data.fail) throw new Error('handler broke');
      seen.push(message.data.id ?? '');
    });
    sendRemote('opened', { data: { fail: 'yes' } });
    sendRemote('opened', { data: { id: '2' } });
    // The async listener turns its throw into a rejection, which is handled in a later microtask;
    // this wait lets the log line be written before it is counted.
    await Promise.resolve();
    unsubscribe();
    expect(seen).toEqual(['2']);
    expect(logged('Push message not handled')).toBe(1);
  });

  test('the launch notification, token and a failing token request', async () => {
    firebase.getInitialNotification.mockResolvedValueOnce({ data: { action: '0' } });
    await expect(nativePush.getInitialNotification()).resolves.toEqual({ data: { action: '0' } });
    await expect(nativePush.getToken()).resolves.toBe('fcm-token');
    // Overrides one call only. The rejection has to come out as null, since no method of
    // PushMessaging may reject.
    firebase.getToken.mockRejectedValueOnce(new Error('no play services'));
    await expect(nativePush.getToken()).resolves.toBeNull();
  });

  describe('permission', () => {
    const original = { OS: Platform.OS, Version: Platform.Version };
    function runOn(OS: 'ios' | 'android', Version: number | string) {
      Object.defineProperty(Platform, 'OS', { value: OS, configurable: true });
      // Configurable, so that afterEach can define the property again with the value saved above.
      Object.defineProperty(Platform, 'Version', { value: Version, configurable: true });
    }
    afterEach(() => runOn(original.OS as 'ios', original.Version));

    test.each([
      [1, true],
      [2, true],
      [0, false],
      [-1, false],
    ] as const)('iOS authorisation status %s counts as %s', async (status, granted) => {
      runOn('ios', '18.0');
      firebase.requestPermission.mockResolvedValueOnce(status);
      await expect(nativePush.requestPermission()).resolves.toBe(granted);
    });

    // On 33 and 34 the user is asked and the answer decides. On 31 nothing is asked and the result
    // is true, although the spy would have answered 'denied'.
    test.each([
      [33, 'granted', true, true],
      [34, 'denied', false, true],
      [31, 'denied', true, false],
    ] as const)('Android API %s answering %s: %s', async (version, answer, granted, asked) => {
      runOn('android', version);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await expect(nativePush.requestPermission()).resolves.toBe(granted);
      expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
      // Without this the next row's spyOn would return the same spy, with this row's call still
      // counted.
      request.mockRestore();
    });
  });
});

describe('fake', () => {
  test('delivers to each subscription until it is cancelled', () => {
    const push = new FakePushMessaging();
    const seen: string[] = [];
    const listener = (message: PushMessage) => {
      seen.push(message.data.n ?? '');
    };
    // The same listener subscribed twice counts as two subscriptions: 'a' arrives twice, and after
    // first() cancels one of them 'b' arrives once. 'c' comes through the separate tap
    // subscription.
    const first = push.onMessage(listener);
    push.onMessage(listener);
    push.onNotificationOpened(listener);
    push.sendForeground({ data: { n: 'a' } });
    first();
    push.sendForeground({ data: { n: 'b' } });
    push.tapNotification({ data: { n: 'c' } });
    expect(seen).toEqual(['a', 'a', 'b', 'c']);
  });
});
