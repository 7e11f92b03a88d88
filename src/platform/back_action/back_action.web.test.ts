/**
 * @jest-environment jsdom
 */
import { backAction } from './index.web';

// jsdom's history.back() fires popstate asynchronously, as browsers do.
const popped = () => new Promise((resolve) => setTimeout(resolve, 20));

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
    endFirst();
    const endSecond = backAction.takeNext(second);
    await popped();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    window.history.back();
    await popped();
    expect(second).toHaveBeenCalledTimes(1);
    endSecond();
  });

  it('goes back on Escape while subscribed', async () => {
    const handler = jest.fn();
    backAction.takeNext(handler);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await popped();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
