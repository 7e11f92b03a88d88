/*
 * Opens the dialog over the rendered app and checks what its button and barrier do to the
 * navigation stack and to the promise that `showDialog` returns. Every test goes through
 * `openDialog`, which renders the app, shows the dialog with default props and hands back a probe
 * for that promise. The navigation tests then read the stack from the shared ref.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../jest/app';
import { navigationRef, showDialog } from '../../navigation/navigation';
import { StandardDialogWindow, type StandardDialogFields } from './standard_dialog_window';

function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

async function openDialog(fields: Partial<StandardDialogFields>): Promise<() => boolean> {
  await renderApp();
  let closed = false;
  act(() => {
    void showDialog((close) => (
      <StandardDialogWindow
        targetRoute=""
        message="Saved"
        iconType={0}
        clearStack={0}
        buttonLabel="OK"
        onClose={close}
        {...fields}
      />
    )).then(() => {
      closed = true;
    });
  });
  // A function, since the dialog closes only after this returns: a plain boolean would stay false.
  return () => closed;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers must run while the fake ones are still installed; after the switch to real
  // timers they would not fire.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('StandardDialogWindow', () => {
  // Only the pushed target leaves `#Dialog` in the stack, below the new screen, so its promise is
  // still pending there; in the other cases the dialog is gone and the promise has resolved.
  it.each<{
    case: string;
    fields: Pick<StandardDialogFields, 'targetRoute' | 'clearStack'>;
    stack: string[];
    closed: boolean;
  }>([
    {
      case: 'empty target, no clearing',
      fields: { targetRoute: '', clearStack: 0 },
      stack: ['/HomeScreen'],
      closed: true,
    },
    {
      case: 'empty target, clearing',
      fields: { targetRoute: '', clearStack: 1 },
      stack: ['/HomeScreen'],
      closed: true,
    },
    {
      case: 'target pushed over the dialog',
      fields: { targetRoute: '/HomeScreen', clearStack: 0 },
      stack: ['/HomeScreen', '#Dialog', '/HomeScreen'],
      closed: false,
    },
    {
      case: 'target as the only screen',
      fields: { targetRoute: '/HomeScreen', clearStack: 1 },
      stack: ['/HomeScreen'],
      closed: true,
    },
  ])('button with $case', async ({ fields, stack, closed }) => {
    const isClosed = await openDialog(fields);
    // The async `act` lets the promise's callback run before the flag is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(stackNames()).toEqual(stack);
    expect(isClosed()).toBe(closed);
    if (fields.clearStack === 1) expect(navigationRef.canGoBack()).toBe(false);
  });

  it('closes on a tap outside it', async () => {
    const isClosed = await openDialog({ targetRoute: '/HomeScreen', clearStack: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(stackNames()).toEqual(['/HomeScreen']);
    expect(isClosed()).toBe(true);
  });

  it.each([
    [1, 'dialog-icon-warning'],
    [0, 'dialog-icon-success'],
    [2, 'dialog-icon-success'],
  ])('iconType %d shows %s', async (iconType, icon) => {
    await openDialog({ iconType });
    // Hidden elements are included so that the icon is found even when it is hidden from screen
    // readers.
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
  });
});
