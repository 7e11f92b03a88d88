/**
 * @jest-environment jsdom
 */
import { backAction } from './index.web';

// jsdom's history.back() fires popstate asynchronously, as browsers do; the adapter's
// own listener, added first, has run when this one hears the event.
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

afterEach(() => jest.restoreAllMocks());

describe('the web back action', () => {
  it('gives a back press to the newest subscription only', async () => {
    const older = jest.fn();
    const newer = jest.fn();
    const endOlder = backAction.takeNext(older);
    backAction.takeNext(newer);
    window.history.back();
    await popped();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    window.history.back();
    await popped();
    expect(older).toHaveBeenCalledTimes(1);
    endOlder();
  });

  it('reuses the entry of an ended subscription, so no pop of its own reaches the next one', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const endFirst = backAction.takeNext(first);
    // Only a traversal makes a pop, and only a push makes an entry: ending a subscription
    // and starting the next one must do neither.
    const traversals = [jest.spyOn(window.history, 'back'), jest.spyOn(window.history, 'go')];
    const pushes = jest.spyOn(window.history, 'pushState');
    endFirst();
    const endSecond = backAction.takeNext(second);
    for (const traversal of traversals) expect(traversal).not.toHaveBeenCalled();
    expect(pushes).not.toHaveBeenCalled();
    window.history.back();
    await popped();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    endSecond();
  });

  it('goes back on Escape while subscribed', async () => {
    const handler = jest.fn();
    backAction.takeNext(handler);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await popped();
    expect(handler).toHaveBeenCalledTimes(1);
  });
  const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

  it('gives the pop of a spare entry to the default, and keeps an entry for the next one', async () => {
    // A screen that took the back action (the home) ends its subscription when another
    // screen opens over it: that entry must close the new screen, not be swallowed.
    const home = jest.fn();
    backAction.takeNext(home)();
    const closeScreen = jest.fn();
    backAction.setDefault(closeScreen);
    window.history.back();
    await popped();
    expect(closeScreen).toHaveBeenCalledTimes(1);
    window.history.back();
    await popped();
    expect(closeScreen).toHaveBeenCalledTimes(2);
    expect(home).not.toHaveBeenCalled();
    backAction.setDefault(undefined);
  });

  it('lets a subscription take the back action before the default; Escape reaches both', async () => {
    const closeScreen = jest.fn();
    backAction.setDefault(closeScreen);
    const closeDrawer = jest.fn();
    backAction.takeNext(closeDrawer);
    escape();
    await popped();
    expect([closeDrawer.mock.calls.length, closeScreen.mock.calls.length]).toEqual([1, 0]);
    escape();
    await popped();
    expect([closeDrawer.mock.calls.length, closeScreen.mock.calls.length]).toEqual([1, 1]);
    backAction.setDefault(undefined);
  });

  it('leaves Escape to the page with neither a subscription nor a default', () => {
    const back = jest.spyOn(window.history, 'back');
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(event);
    expect(back).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });
});
