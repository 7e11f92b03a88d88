/*
 * Renders the whole app shell at the home route and checks what a guest or a member sees, what is
 * asked of the backend and how the back action behaves. A test first sets the preferences and the
 * fake backend's answers, then calls `showHome`, because the load reads both as it runs. Timers
 * are fake, so the count-ups and the message bar move only as the test's clock does. Link
 * handling, push set-up and the opening of details are mocks whose calls are counted. The window
 * size, the preferences and the fake connection are shared between tests and have to be set back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeBackend, NO_ANSWER, ok, type BackendAnswer } from '../../jest/fake_backend';
import { LANDSCAPE, PORTRAIT, setWindowSize, windowSize } from '../../jest/window_size';
import { clearPrefs } from '../../jest/test_prefs';
import { getPreferenceStore, type PreferenceStore } from '../core/preference_store';
import { replaceTranslationTable } from '../core/translation_table';
import { openNotificationDetails } from '../messaging/notification_opener';
import { initFirebase } from '../messaging/push_handling';
import { backAction } from '../platform/back_action/fake';
import { connectivity } from '../platform/connectivity/fake';
import { MESSAGE_BAR_MS } from './home_message_bar';
import { initUniLinks } from './incoming_links';
import { PelMora } from './root';

// Jest lifts these mocks above the imports, so the app shell already gets the replacements when it
// loads.
jest.mock('./incoming_links', () => ({ initUniLinks: jest.fn() }));
jest.mock('../messaging/push_handling', () => ({ initFirebase: jest.fn(() => Promise.resolve()) }));
// The module's other exports stay real; the one function is replaced so that the item handed to it
// can be compared.
jest.mock('../messaging/notification_opener', () => ({
  ...jest.requireActual('../messaging/notification_opener'),
  openNotificationDetails: jest.fn(),
}));
// Each picture as an empty view named by its address.
jest.mock('../ui/cached_image', () => {
  // A lifted factory cannot use the imports of the file, so it loads React and the view itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CachedImage: ({ imageUrl }: { imageUrl: string }) =>
      createElement(View, { testID: `cached:${imageUrl}` }),
  };
});

const links = jest.mocked(initUniLinks);
const firebase = jest.mocked(initFirebase);
const details = jest.mocked(openNotificationDetails);

const EXIT_ALERT = 'Press back again to leave the app.';
/**
 * The first item carries each field the tests look at; the second has only a title and an excerpt,
 * which covers a card without a picture.
 */
const NEWS = [
  {
    title: 'Spring sale',
    image: 'http://pictures/spring.jpg',
    excerpt: '<p>Double points</p>',
    body: '<p>All week long</p>',
    galerija: ['http://pictures/a.jpg'],
    custom_url: 'pmrapp://Promotions',
    custom_url_title: 'See promotions',
  },
  { title: 'Opening hours', excerpt: '<p>Closed on Sunday</p>' },
];

/**
 * Points are passed as text because its form decides between whole numbers and tenths. The prepaid
 * section is passed whole, so a test can hide it or show it without data.
 */
function memberHome(points: string, prepaid: { show: boolean; data?: unknown }) {
  return {
    info: { first_name: 'Ana', last_name: 'Novak' },
    rank: { show: true, data: { name: 'Gold', value: 'member' } },
    bp: { show: true, data: { points_amount: points, title: 'points' } },
    prepaid,
    news: { show: true },
  };
}

/**
 * The sections are present but switched off, so what a guest does not see is decided by the flags
 * here as well as by the login.
 */
const GUEST_HOME = {
  info: { first_name: '', last_name: '' },
  rank: { show: false },
  bp: { show: false },
  prepaid: { show: false },
  news: { show: true },
};

let prefs: PreferenceStore;

beforeEach(async () => {
  // The fake clock has to be in place before anything renders, or timers started by the screen
  // would run in real time.
  jest.useFakeTimers();
  links.mockClear();
  firebase.mockClear();
  details.mockClear();
  setWindowSize(PORTRAIT);
  prefs = await getPreferenceStore();
  // A login or push flag left by an earlier test would change what the next load does.
  await clearPrefs(prefs);
  replaceTranslationTable(new Map([['HomeScreen.ExitAlert', EXIT_ALERT]]));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The inbox answers as empty unless a test passes its own answer, since most tests here are not
 * about it.
 */
function backendWith(home: BackendAnswer, inbox: BackendAnswer = ok({ PUSH_inbox: [] })) {
  return fakeBackend({ '/home': home, '/news': ok(NEWS), '/user-push-inbox': inbox, '/menu-footer': ok([]) });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    // The async form lets promise callbacks run between timers, and `act` applies the renders they
    // cause before the test reads the screen.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Renders the home route and lets its load finish, before the count-ups have run. */
async function showHome(): Promise<void> {
  render(<PelMora initialRoute="/HomeScreen" />);
  // No real layout happens in a test, so the header's height is reported by hand before the body
  // is waited for.
  layOutHeader(await screen.findByTestId('home-header', {}, { timeout: 5000 }));
  await screen.findByTestId('home-body', {}, { timeout: 5000 });
}

/** The big header reports its height, as a layout pass does on a device. */
function layOutHeader(header: ReturnType<typeof screen.getByTestId>): void {
  const { width, height } = windowSize();
  // A window wider than it is high counts as landscape, with a header of 90 instead of 230.
  fireEvent(header, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: width > height ? 90 : 230 } },
  });
}

function badgeNumber(badge: string): string {
  const number = within(screen.getByTestId(badge)).getByTestId('badge-number');
  // The text is read from the prop so that an empty number compares as '' like any other value.
  return String(number.props.children);
}

describe('the load', () => {
  it('reads home and news as unforced reads, refreshes the inbox past the cache and starts link handling', async () => {
    const backend = backendWith(ok(GUEST_HOME));
    await showHome();
    // Other calls, such as the one for the bar's items, are filtered out; the order of the
    // remaining three is part of the check.
    expect(
      backend.calls
        .filter((call) => ['/home', '/news', '/user-push-inbox'].includes(call.path))
        .map((call) => [call.path, call.isGET, call.forceAPI]),
    ).toEqual([
      ['/home', true, false],
      ['/news', true, false],
      ['/user-push-inbox', true, true],
    ]);
    expect(links).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not yet set up', undefined, 1],
    ['set up earlier in this run', true, 0],
  ])('sets up push handling when %s', async (_case, initialised, calls) => {
    // An undefined case leaves the flag unset, as on a first run, which is not the same as storing
    // false.
    if (initialised !== undefined) await prefs.setBool('_initFirebase', initialised);
    backendWith(ok(GUEST_HOME));
    await showHome();
    expect(firebase).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['an inbox that cannot be read', NO_ANSWER],
    [
      'an inbox call that throws',
      () => {
        throw new Error('inbox down');
      },
    ],
  ])('finishes loading after %s', async (_case, inbox) => {
    backendWith(ok(GUEST_HOME), inbox);
    await showHome();
    // Both news cards on screen show that the load went on past the failed inbox.
    expect(screen.getAllByTestId('news-item')).toHaveLength(2);
  });
});

describe('a guest', () => {
  it('sees the news from the top of the area, with no name card and no badges', async () => {
    await prefs.setBool('_loggedIn', false);
    backendWith(ok(GUEST_HOME));
    await showHome();
    const [first, second, ...more] = screen.getAllByTestId('news-item');
    expect(more).toEqual([]);
    expect(within(first!).getByText('Spring sale')).toBeOnTheScreen();
    expect(within(second!).getByText('Opening hours')).toBeOnTheScreen();
    expect(screen.getByTestId('cached:http://pictures/spring.jpg')).toBeOnTheScreen();
    // 135 is the room `firstCardGap` keeps for the name card; a guest has no such card, so the gap
    // must not be there.
    expect(first).not.toHaveStyle({ marginTop: 135 });
    expect(screen.queryByTestId('name-card')).toBeNull();
    expect(screen.queryByTestId('points-badge')).toBeNull();
    expect(screen.queryByTestId('prepaid-badge')).toBeNull();
  });

  it('opens a tapped card in the details with the fields the details show', async () => {
    backendWith(ok(GUEST_HOME));
    await showHome();
    fireEvent.press(screen.getAllByTestId('news-item')[0]!);
    // Comparing the full list of calls also proves that one press opens the details once. The
    // item's excerpt is not among the fields passed on.
    expect(details.mock.calls).toEqual([
      [
        {
          title: 'Spring sale',
          body: '<p>All week long</p>',
          image: 'http://pictures/spring.jpg',
          galerija: ['http://pictures/a.jpg'],
          custom_url: 'pmrapp://Promotions',
          custom_url_title: 'See promotions',
        },
      ],
    ]);
  });
});

describe('a member', () => {
  beforeEach(async () => {
    await prefs.setBool('_loggedIn', true);
  });

  it('sees the name card with the rank, and the first news card below it', async () => {
    backendWith(ok(memberHome('1234', { show: true, data: { amount: 100, valute: 'EUR' } })));
    await showHome();
    expect(screen.getByTestId('member-name')).toHaveTextContent('Ana Novak');
    expect(screen.getByTestId('member-rank')).toHaveTextContent('Gold member');
    // The name card lies over the top of the news area, so the first news card starts 135 lower to
    // stay clear of it.
    expect(screen.getAllByTestId('news-item')[0]).toHaveStyle({ marginTop: 135 });
    expect(within(screen.getByTestId('points-badge')).getByText('points')).toBeOnTheScreen();
    expect(within(screen.getByTestId('prepaid-badge')).getByText('EUR')).toBeOnTheScreen();
  });

  // Each pair of texts holds the badge's number before and after the count-up; undefined in place
  // of a pair means that the badge must be absent. Points of 'lots' cannot be read, so that badge
  // stays empty from start to end.
  it.each([
    [
      'whole points and prepaid',
      '1234',
      { show: true, data: { amount: 100, valute: 'EUR' } },
      ['0', '1234'],
      ['0.0', '100.0'],
    ],
    ['decimal points, no prepaid', '12.5', { show: false }, ['0.0', '12.5'], undefined],
    ['points that are no number, prepaid without data', 'lots', { show: true }, ['', ''], ['', '']],
  ])('counts up %s in 1500 ms', async (_case, points, prepaid, pointsTexts, prepaidTexts) => {
    backendWith(ok(memberHome(points, prepaid)));
    await showHome();
    expect(badgeNumber('points-badge')).toBe(pointsTexts[0]);
    if (prepaidTexts) expect(badgeNumber('prepaid-badge')).toBe(prepaidTexts[0]);
    else expect(screen.queryByTestId('prepaid-badge')).toBeNull();

    await advance(750);
    // Halfway through, a readable number must be neither at its start nor at its end; an empty one
    // has nothing to compare.
    if (pointsTexts[1] !== '') {
      expect(badgeNumber('points-badge')).not.toBe(pointsTexts[0]);
      expect(badgeNumber('points-badge')).not.toBe(pointsTexts[1]);
    }
    // This brings the time to 1550 ms, a little past the 1500 of the count-up, so that its last
    // step has surely been drawn.
    await advance(800);
    expect(badgeNumber('points-badge')).toBe(pointsTexts[1]);
    if (prepaidTexts) expect(badgeNumber('prepaid-badge')).toBe(prepaidTexts[1]);
  });

  // The error answer has an empty list as its data, which `homeView` treats as no home object: the
  // member parts go, and the news stays.
  it.each([
    ['an error answer', { statusCode: 500, data: [], errors: 'down', errorMessage: 'down' }],
    ['no answer and no cached copy', NO_ANSWER],
  ])(
    'after %s for the home data sees the frame and the news, never a lasting spinner',
    async (_case, home) => {
      backendWith(home);
      await showHome();
      expect(screen.queryByTestId('spinner')).toBeNull();
      expect(screen.getAllByTestId('news-item')).toHaveLength(2);
      expect(screen.queryByTestId('name-card')).toBeNull();
      expect(screen.queryByTestId('points-badge')).toBeNull();
      expect(screen.getByTestId('bottom-menu')).toBeOnTheScreen();
    },
  );
});

describe('a home that loaded without its data', () => {
  const FOOTER = [{ action: '/Coupons', icon: 'kuponi', show: true }];

  beforeEach(async () => {
    await prefs.setBool('_loggedIn', true);
    // The fake connection is one object for all tests, hence the hook below that switches it back
    // on.
    connectivity.connected = false;
  });

  afterEach(() => {
    connectivity.connected = true;
  });

  /** The connection comes back; a home that loads again is laid out anew. */
  async function reconnect(): Promise<void> {
    // The change is made inside `act` because it can set off a new load and with it a render.
    await act(async () => {
      connectivity.connected = true;
    });
    layOutHeader(await screen.findByTestId('home-header'));
    // Advancing by 0 ms runs what is already due and lets pending answers settle, without moving
    // the clock on.
    await advance(0);
  }

  it('loads again, with its bar, once the connection is back', async () => {
    const backend = fakeBackend({ '/home': NO_ANSWER, '/news': NO_ANSWER, '/menu-footer': NO_ANSWER });
    await showHome();
    expect(screen.queryByTestId('name-card')).toBeNull();
    expect(screen.queryByTestId('bottom-item-/Coupons')).toBeNull();

    // The answers are replaced only after the first load has failed, so whatever shows from here
    // on must come from a second load.
    backend.answer('/home', ok(memberHome('1234', { show: false })));
    backend.answer('/news', ok(NEWS));
    backend.answer('/menu-footer', ok(FOOTER));
    backend.answer('/user-push-inbox', ok({ PUSH_inbox: [] }));
    await reconnect();

    expect(await screen.findByTestId('name-card')).toBeTruthy();
    expect(screen.getByText('Ana Novak')).toBeTruthy();
    expect(screen.getAllByTestId('news-item')).toHaveLength(2);
    expect(screen.getByTestId('bottom-item-/Coupons')).toBeTruthy();
    // One call from the failed load and one from the reconnection; a third would mean that it
    // loaded again needlessly.
    expect(backend.callsTo('/home')).toHaveLength(2);
  });

  it('but not one that has its data, nor again once it has it', async () => {
    const backend = fakeBackend({
      '/home': ok(memberHome('1234', { show: false })),
      '/news': ok(NEWS),
      '/menu-footer': ok(FOOTER),
    });
    // Taken before the home is rendered, to compare with at the end: a home that has its data must
    // leave no connection listener behind.
    const listeners = connectivity.listenerCount;
    await showHome();
    await reconnect();
    // A second loss and return of the connection checks that the home does not load again later
    // either.
    await act(async () => {
      connectivity.connected = false;
    });
    await reconnect();
    expect(backend.callsTo('/home')).toHaveLength(1);
    expect(connectivity.listenerCount).toBe(listeners);
  });
});

describe('the back action', () => {
  it('is refused once with the message, and the second one with no render between goes to the system', async () => {
    backendWith(ok(GUEST_HOME));
    await showHome();
    // While the screen holds the back action the system does not get it. Refusing it once gives up
    // that hold, which is what lets the next one close the app.
    expect(backAction.taken).toBe(true);
    await act(async () => backAction.press());
    expect(screen.getByTestId('message-bar')).toHaveTextContent(EXIT_ALERT);
    // Nothing takes the next one: the system closes the app.
    expect(backAction.taken).toBe(false);
    // The bar takes itself away after its own time. Its state is apart from the screen's, so
    // neither showing nor hiding it renders the screen, which would make the back action ask
    // again.
    await advance(MESSAGE_BAR_MS);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('after a render between the two asks again', async () => {
    backendWith(ok(GUEST_HOME));
    await showHome();
    await act(async () => backAction.press());
    expect(backAction.taken).toBe(false);

    // Turning the phone lays the header out anew, which renders the screen again.
    setWindowSize(LANDSCAPE);
    layOutHeader(screen.getByTestId('home-header'));
    await advance(0);
    // `homeLayout` places the news 100 from the top of a landscape screen and the header reports a
    // height of 90, which leaves 10 below the header.
    expect(screen.getByTestId('news-area')).toHaveStyle({ top: 10 });
    // The render has set the flag back to 0, so the screen holds the back action again and the
    // next press counts as a first one.
    expect(backAction.taken).toBe(true);
    await act(async () => backAction.press());
    expect(screen.getByTestId('message-bar')).toHaveTextContent(EXIT_ALERT);
    expect(backAction.taken).toBe(false);
  });
});
