/*
 * Renders the whole app and opens routes, dialogs and the drawer through the navigation helpers,
 * then compares the names on the root stack with what should be there. Dialogs are routes on that
 * same stack, so their promises are checked against the moment their route leaves. Time is faked:
 * a step that opens or closes something is followed by a settling step, so that loads and
 * transitions end before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { finishTransitions, renderApp } from '../../jest/app';
import { backAction } from '../platform/back_action/fake';
import { openImagesGet } from '../receipts/images_get';
import { Celebration } from '../ui/celebration';
import { navigationRef, openNamedRoute, openRoute, showDialog } from './navigation';

/**
 * Gives an empty list while the container has no state yet.
 */
function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

async function renderRoot() {
  await renderApp();
  await settle();
}

/** Lets the loads of the screens just opened (home, header, bar) finish inside act. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs the timers already due and lets waiting promises continue, without
  // moving the clock.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Fake clocks let each test run the route transitions to their end inside act.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The pending timers must run while the fake clocks are still in place; after the switch back they
// would be lost.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  log.mockRestore();
});

describe('opening routes', () => {
  // The match is exact, so a wrong case or a missing slash fails. "#Dialog" is a real route on the
  // stack, but a name from the backend must not open it.
  it.each(['/Nope', '/homescreen', 'HomeScreen', '#Dialog', '#SplashScreen', ''])(
    'a name from the backend only logs for %j, which the table lacks',
    async (name) => {
      await renderRoot();
      act(() => openNamedRoute(name, 'push'));
      expect(stackNames()).toEqual(['/HomeScreen']);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(`no route named "${name}"`));
    },
  );

  it('a name from the backend that the table has opens like one the code names', async () => {
    await renderRoot();
    act(() => openNamedRoute('/HomeScreen'));
    await settle();
    expect(stackNames()).toEqual(['/HomeScreen', '/HomeScreen']);
  });

  it('pushes, replaces and resets by exact name', async () => {
    await renderRoot();
    act(() => openRoute('/HomeScreen', 'push'));
    await settle();
    expect(stackNames()).toEqual(['/HomeScreen', '/HomeScreen']);
    // The names are the same before and after a replacement, so only a new key proves that the
    // entry was exchanged.
    const pushedKey = navigationRef.getRootState()?.routes[1]?.key;
    act(() => openRoute('/HomeScreen', 'replace'));
    await settle();
    expect(stackNames()).toEqual(['/HomeScreen', '/HomeScreen']);
    expect(navigationRef.getRootState()?.routes[1]?.key).not.toBe(pushedKey);
    act(() => openRoute('/HomeScreen', 'push'));
    await settle();
    // The stack holds three entries at this point; the reset leaves one, with nothing to go back
    // to.
    act(() => openRoute('/HomeScreen', 'reset'));
    await settle();
    expect(stackNames()).toEqual(['/HomeScreen']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe('before the container is ready', () => {
  it('keeps what is opened and opens it, in order, once the container is ready', async () => {
    // Both calls come before anything is rendered, so they have to wait. The dialog lands directly
    // above the home because it was asked for first.
    void showDialog(() => <Text>Early</Text>);
    openRoute('/HomeScreen', 'push');
    await renderRoot();
    expect(stackNames()).toEqual(['/HomeScreen', '#Dialog', '/HomeScreen']);
  });
});

describe('showDialog', () => {
  it('resolves with the result the dialog closes with, once its route has gone', async () => {
    await renderRoot();
    // Starts as null, since undefined is itself a possible result and would look the same as a
    // promise still pending.
    let settled: string | undefined | null = null;
    act(() => {
      void showDialog<string>((close) => (
        <Pressable onPress={() => close('chosen')} accessibilityRole="button">
          <Text>Choose</Text>
        </Pressable>
      )).then((result) => {
        settled = result;
      });
    });
    expect(stackNames()).toEqual(['/HomeScreen', '#Dialog']);
    expect(settled).toBeNull();
    // The awaited act lets the promise's callback run before the checks that follow.
    await act(async () => fireEvent.press(screen.getByText('Choose')));
    expect(stackNames()).toEqual(['/HomeScreen']);
    expect(settled).toBe('chosen');
  });

  it('resolves without a result when the route leaves another way, and a second close does nothing', async () => {
    await renderRoot();
    let close: (() => void) | undefined;
    let resolved = false;
    act(() => {
      void showDialog((closeDialog) => {
        close = closeDialog;
        return <Text>Tip</Text>;
      }).then((result) => {
        // Turns true only for an undefined result, so a stray value would fail the test as well.
        resolved = result === undefined;
      });
    });
    act(() => openRoute('/HomeScreen', 'push'));
    await settle();
    // The first step back removes the screen above the dialog, and the dialog is still open. The
    // second removes the dialog itself, and only then does the promise resolve.
    await act(async () => navigationRef.goBack());
    expect(resolved).toBe(false);
    await act(async () => navigationRef.goBack());
    expect(resolved).toBe(true);
    // With the dialog gone, a late close must not take away the home that is now on top.
    act(() => close?.());
    expect(stackNames()).toEqual(['/HomeScreen']);
  });

  it('closes the confetti layer route 3 s after it is shown', async () => {
    await renderRoot();
    let resolved = false;
    act(() => {
      void showDialog((close) => <Celebration onFinished={close} />).then(() => {
        resolved = true;
      });
    });
    // 2999 ms leaves the layer open, and one more millisecond completes the 3 s.
    act(() => jest.advanceTimersByTime(2999));
    expect(stackNames()).toEqual(['/HomeScreen', '#Dialog']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['/HomeScreen']);
    expect(resolved).toBe(true);
  });
});

describe('the back action', () => {
  /** Runs the transition that a back action started. */
  async function pressBack(): Promise<void> {
    // The press only starts the closing; loads and the transition must end before the stack or the
    // screen is checked.
    await act(async () => backAction.press());
    await settle();
    await finishTransitions();
  }

  async function open(action: () => void): Promise<void> {
    act(action);
    await settle();
    await finishTransitions();
  }

  // Nothing on these screens takes the back action itself: it closes what is on top.
  it.each([
    ['the login screen pushed over the home', () => openRoute('/Login')],
    ['a screen pushed over the home', () => openRoute('/ForgotPassword')],
    ['a dialog over the home', () => void showDialog(() => <Text>Note</Text>)],
  ])('closes %s, and the home then takes it', async (_what, action) => {
    await renderRoot();
    await open(action);
    // Makes sure the route did open; otherwise the check after the press would pass without
    // anything having closed.
    expect(stackNames()).toHaveLength(2);
    await pressBack();
    expect(stackNames()).toEqual(['/HomeScreen']);
    // The home's own rule takes the next one.
    expect(backAction.taken).toBe(true);
  });

  it('closes the screens one by one, down to the home', async () => {
    await renderRoot();
    await open(() => openRoute('/Login'));
    await open(() => openRoute('/ForgotPassword'));
    await pressBack();
    expect(stackNames()).toEqual(['/HomeScreen', '/Login']);
    await pressBack();
    expect(stackNames()).toEqual(['/HomeScreen']);
  });

  it('closes the picture dialog, which returns nothing', async () => {
    await renderRoot();
    // The result is wrapped in an object so that a promise resolved with undefined differs from
    // one that hasn't resolved.
    let outcome: { result: string | undefined } | undefined;
    await open(() => {
      void openImagesGet().then((result) => {
        outcome = { result };
      });
    });
    expect(screen.getByTestId('images-get')).toBeOnTheScreen();
    await pressBack();
    expect(stackNames()).toEqual(['/HomeScreen']);
    expect(outcome).toEqual({ result: undefined });
  });

  it('closes the open drawer first, and leaves a drawer below another screen alone', async () => {
    await renderRoot();
    await act(async () => fireEvent.press(screen.getByTestId('menu-open')));
    expect(screen.getByTestId('menu-drawer')).toBeOnTheScreen();
    // This press is used up by the drawer, and no message bar appears with it.
    await pressBack();
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('menu-open')));
    // A drawer item opens its screen over the home without closing the drawer.
    await open(() => openRoute('/Login'));
    // The login screen lies over the open drawer, so this press closes the screen alone; the
    // drawer is still there and takes the next one.
    await pressBack();
    expect(stackNames()).toEqual(['/HomeScreen']);
    expect(screen.getByTestId('menu-drawer')).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByTestId('menu-drawer')).toBeNull();
  });
});
