/*
 * Exercises screenOf through its whole life: spinner, arrival, fetching ahead, failure and retry.
 * Most cases hold the module fetch open and settle it by hand, so the state before and after each
 * outcome can be checked. Log output is collected in a shared array that is emptied before each
 * case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { replaceTranslationTable } from '../core/translation_table';
import { goBack } from '../navigation/navigation';
import { NOT_LOADED_KEY, RETRY_KEY, screenOf } from './screen_loader';

// Only goBack is replaced, so the back button can be pressed without a mounted navigator.
jest.mock('../navigation/navigation', () => ({
  ...jest.requireActual('../navigation/navigation'),
  goBack: jest.fn(),
}));

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A module fetch whose outcomes the test gives, one per call. */
function controlledLoad() {
  // One entry per fetch, in call order: calls[0] is the first attempt, calls[1] the next. The
  // promise body runs at once, so the entry exists as soon as load has been called.
  const calls: { arrive: () => void; fail: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) =>
        calls.push({ arrive: () => resolve(Greeting), fail: reject }),
      ),
  );
  return { load, calls };
}

let lines: string[];

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  replaceTranslationTable(
    new Map([
      [NOT_LOADED_KEY, 'This page could not be loaded.'],
      [RETRY_KEY, 'Try again'],
      ['Accessibility.Back.Label', 'Back'],
    ]),
  );
});

afterEach(() => jest.restoreAllMocks());

describe('a screen that loads on first use', () => {
  it('shows the spinner until its module has come, then the screen with its props', async () => {
    const { load, calls } = controlledLoad();
    const { Screen } = screenOf({ load });
    render(<Screen name="Ana" />);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    // The async act lets the resolved promise and the render it causes finish before the checks.
    await act(async () => calls[0]?.arrive());
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('fetched ahead, it shows at its first render, and its module is fetched once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const { Screen, prefetch } = screenOf({ load });
    // The two calls overlap, so the second must share the fetch already under way.
    await Promise.all([prefetch(), prefetch()]);
    render(<Screen name="Ben" />);
    // Nothing is awaited after the render, so a spinner on the first pass would fail here.
    expect(screen.getByText('Hello Ben')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a module that could not be fetched ahead is logged and fetched again when the screen opens', async () => {
    const { load, calls } = controlledLoad();
    const { Screen, prefetch } = screenOf({ load });
    const ahead = prefetch();
    calls[0]?.fail(new Error('chunk unreachable'));
    // Awaiting this without a catch also shows that prefetch resolves when the fetch fails.
    await ahead;
    expect(lines).toEqual([expect.stringContaining('Screen not fetched ahead: Error: chunk unreachable')]);
    render(<Screen name="Cleo" />);
    // A second entry exists only if the failed fetch was not kept; otherwise nothing arrives and
    // the greeting is never found.
    await act(async () => calls[1]?.arrive());
    expect(screen.getByText('Hello Cleo')).toBeOnTheScreen();
  });

  it('one that cannot be fetched says so with a retry that fetches again, and a way back', async () => {
    const { load, calls } = controlledLoad();
    const { Screen } = screenOf({ load });
    render(<Screen name="Dan" />);
    await act(async () => calls[0]?.fail(new Error('offline')));
    expect(screen.getByTestId('screen-not-loaded')).toHaveTextContent(/This page could not be loaded\./);
    // A list of exactly one line: the failure is logged once.
    expect(lines).toEqual([expect.stringContaining('Screen not loaded: Error: offline')]);

    fireEvent.press(screen.getByLabelText('Back'));
    expect(goBack).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Try again'));
    // The spinner must return at once, while the second fetch is still open.
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    await act(async () => calls[1]?.arrive());
    expect(screen.getByText('Hello Dan')).toBeOnTheScreen();
    // The first attempt and the retry make two; pressing Back fetched nothing.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen bundled with the app is itself', () => {
    // The same component reference comes back, with no wrapper that could show a spinner.
    expect(screenOf({ screen: Greeting }).Screen).toBe(Greeting);
  });
});
