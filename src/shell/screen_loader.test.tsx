import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenOf } from './screen_loader';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

let lines: string[];

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('a screen that loads on first use', () => {
  it('shows nothing until its module has come, then the screen with its props', async () => {
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const { Screen } = screenOf({ load });
    render(<Screen name="Ana" />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead, it shows at its first render, and its module is fetched once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const { Screen, prefetch } = screenOf({ load });
    prefetch();
    prefetch();
    await act(async () => undefined);
    render(<Screen name="Ben" />);
    expect(screen.getByText('Hello Ben')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a module that could not be fetched ahead is logged and fetched again when the screen opens', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk unreachable'))
      .mockResolvedValue(Greeting);
    const { Screen, prefetch } = screenOf({ load });
    prefetch();
    await act(async () => undefined);
    expect(lines).toEqual([expect.stringContaining('Screen not fetched ahead: Error: chunk unreachable')]);
    render(<Screen name="Cleo" />);
    expect(await screen.findByText('Hello Cleo')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a module that cannot be fetched when its screen opens shows nothing; the next opening tries again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const { Screen } = screenOf({ load });
    render(<Screen name="Dan" />);
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    expect(lines).toEqual([expect.stringContaining('Screen not loaded: Error: offline')]);
    screen.unmount();
    render(<Screen name="Dan" />);
    expect(await screen.findByText('Hello Dan')).toBeOnTheScreen();
  });

  it('a screen bundled with the app is itself', () => {
    expect(screenOf({ screen: Greeting }).Screen).toBe(Greeting);
  });
});
