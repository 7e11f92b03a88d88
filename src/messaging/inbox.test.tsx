/*
 * Renders the inbox screen against a fake backend and checks what the member sees and which calls
 * go out. List loads are answered through `backend`, which also records whether each was forced,
 * while status calls are scripted on `fakeHttp` by their URL. The two meet in one `state` object:
 * an accepted status call edits the entries that the next load returns, so a reload shows the
 * effect of a tap or a delete. The inbox answer must be set before `showInbox`, and each gesture
 * is followed by `settle` so that the promises behind it have finished.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeBackend, NO_ANSWER, ok, type FakeBackend } from '../../jest/fake_backend';
import { inRoute } from '../../jest/route_facts';
import { MEMBER_DEVICE_ID, memberDevice } from '../../jest/test_prefs';
import { TEST_SETTINGS } from '../../jest/test_settings';
import { PORTRAIT, setWindowSize } from '../../jest/window_size';
import { getPreferenceStore } from '../core/preference_store';
import { replaceTranslationTable } from '../core/translation_table';
import { INBOX_ROUTE } from '../navigation/route_names';
import { http } from '../platform/http';
import type { FakeHttpClient, ScriptedAnswer } from '../platform/http/fake';
import { CachedImage } from '../ui/cached_image';
import { Inbox } from './inbox';
import { messagingRoutes } from './routes';

// Each picture as an empty view named by its address.
jest.mock('../ui/cached_image', () => {
  // Jest hoists this factory above the imports, so it fetches React and View itself instead of
  // using names the file imports.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CachedImage: jest.fn(({ imageUrl }: { imageUrl: string }) =>
      createElement(View, { testID: `cached:${imageUrl}` }),
    ),
  };
});

// The row without its drag, which a component test cannot make: the test calls the
// swipe's end (`onSwipeableOpen`) on the row itself. Journeys in the browser drag it.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The row's left and right action renderers are dropped and never called, so the card's drag
    // offset stays undefined and counts as 0. A press therefore passes the card's "row at rest"
    // check and reaches its action.
    default: ({ children, testID, onSwipeableOpen }: Record<string, unknown>) =>
      createElement(View, { testID, onSwipeableOpen }, children),
  };
});

const fakeHttp = http as FakeHttpClient;
const STATUS_URL = `${TEST_SETTINGS.apiBaseUrl}/user-push-inbox-status`;
const pictures = jest.mocked(CachedImage as unknown as jest.Mock);

interface Entry {
  notification_id: string;
  notification_title: string;
  inbox_date: string;
  notification_excerpt: string;
  notification_body: string;
  notification_img?: string;
  inbox_status: string;
}

/**
 * Excerpt and body differ in text so that `isOpen` can tell which one is shown. The date suits
 * one-digit ids: '2' gives 02.12.2026. Without a picture the `notification_img` key is left out
 * altogether.
 */
function entry(id: string, inbox_status: string, picture?: string): Entry {
  return {
    notification_id: id,
    notification_title: `Message ${id}`,
    inbox_date: `0${id}.12.2026`,
    notification_excerpt: `<p>Short ${id}</p>`,
    notification_body: `<p>Long ${id}</p>`,
    ...(picture === undefined ? {} : { notification_img: picture }),
    inbox_status,
  };
}

/**
 * Two unread entries, one read and one deleted. No id equals its index, so code that confused the
 * two would fail the expectations.
 */
const INBOX = [
  entry('2', 'POSLATO', 'https://pics.example/two.jpg'),
  entry('3', 'POSLATO'),
  entry('5', 'OTVORENO'),
  entry('6', 'OBRISANO'),
];

let backend: FakeBackend;

/** The backend's inbox, changed by the status calls it accepts, as the sandbox keeps it. */
function inboxBackend(initial: Entry[]): { entries: Entry[] } {
  // Each entry is copied because status calls change entries in place; without the copy a tap in
  // one test would alter `INBOX` for the next.
  const state = { entries: initial.map((item) => ({ ...item })) };
  // Answered by a function, so every load reads the entries as they stand at that moment, with the
  // status changes made since the last one.
  backend.answer('/user-push-inbox', () => ok({ PUSH_inbox: state.entries }));
  return state;
}

/** Status calls answered with `answer`; an accepted one changes the backend's entry. */
function statusAnswers(state: { entries: Entry[] }, answer: ScriptedAnswer): void {
  fakeHttp.on(STATUS_URL, (request) => {
    // A refused or unanswered call leaves the entry alone. On a 200 the code sent becomes the
    // status text the list uses: '1' turns POSLATO into OTVORENO, and '2' turns it into OBRISANO.
    if (answer.status === 200) {
      const body = JSON.parse(String(request.body)) as { notification_id: string; inbox_status: string };
      const changed = state.entries.find((item) => item.notification_id === body.notification_id);
      if (changed) changed.inbox_status = body.inbox_status === '1' ? 'OTVORENO' : 'OBRISANO';
    }
    return answer;
  });
}

function statusCalls(): { notification_id: string; inbox_status: string; device_id: string }[] {
  return fakeHttp.requests
    .filter((request) => request.url === STATUS_URL)
    .map((request) => JSON.parse(String(request.body)) as never);
}

/**
 * One flag per inbox load, oldest first: false may be served from the cache, true insists on the
 * backend. The length of the list thus also proves that no extra load happened.
 */
function inboxLoads(): boolean[] {
  return backend.callsTo('/user-push-inbox').map((call) => call.forceAPI);
}

/** Lets the calls in flight answer and the list lay out its rows. */
async function settle(): Promise<void> {
  // The timers are fake, so time moves only here. The async variant also lets pending promises
  // run, which a tap needs: its status call, the reload and the new render follow one another.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}

async function showInbox(): Promise<void> {
  render(<Inbox />, {
    wrapper: inRoute(messagingRoutes.find((route) => route.name === INBOX_ROUTE) ?? { name: '' }),
  });
  // No native layout runs under Jest, so the header height that places the list area has to be
  // delivered by hand.
  layOutHeader();
  await settle();
}

/** The big header reports its height, as a layout pass does on a device. */
function layOutHeader(): void {
  fireEvent(screen.getByTestId('inbox-header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: PORTRAIT.width, height: 230 } },
  });
}

function cardOf(id: string) {
  return within(screen.getByTestId(`inbox-card-id:${id}`));
}

/**
 * Reads the ids from the rows' testIDs in screen order. A card keyed by its position ("at:0")
 * would not match the pattern.
 */
function shownIds(): string[] {
  return screen
    .queryAllByTestId(/^inbox-card-id:/)
    .map((view) => String(view.props.testID).slice('inbox-card-id:'.length));
}

/**
 * An open card renders its body in place of the excerpt. `cardOf` throws when the card is missing,
 * so false means closed, not gone.
 */
function isOpen(id: string): boolean {
  return cardOf(id).queryByText(`Long ${id}`) !== null;
}

async function tap(id: string): Promise<void> {
  fireEvent.press(cardOf(id).getByTestId('inbox-card-toggle'));
  await settle();
}

async function remove(id: string): Promise<void> {
  fireEvent.press(cardOf(id).getByRole('button', { name: 'Delete the message' }));
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  setWindowSize(PORTRAIT);
  fakeHttp.reset();
  pictures.mockClear();
  const prefs = await memberDevice();
  await prefs.setBool('_loggedIn', true);
  replaceTranslationTable(
    new Map([
      ['Inbox.Title.Label', 'Inbox'],
      ['Inbox.NoInboxMessage.Label', 'Your inbox is empty.'],
      ['Inbox.Delete.Label', 'Delete the message'],
      ['Inbox.LoadError.Message', 'Your messages could not be loaded.'],
      ['Inbox.Retry.Label', 'Try again'],
    ]),
  );
  backend = fakeBackend({ '/menu-footer': ok([]), '/coupons': ok([]) });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the list', () => {
  it('shows every entry but the deleted ones, in order, closed, the unread with the stripe', async () => {
    inboxBackend(INBOX);
    await showInbox();
    expect(shownIds()).toEqual(['2', '3', '5']);
    expect(inboxLoads()).toEqual([false]);
    expect(cardOf('2').getByText('Short 2')).toBeOnTheScreen();
    expect(cardOf('2').getByText('02.12.2026')).toBeOnTheScreen();
    expect(screen.queryByText('Long 2')).toBeNull();
    expect(['2', '3', '5'].map((id) => cardOf(id).queryByTestId('inbox-stripe') !== null)).toEqual([
      true,
      true,
      false,
    ]);
  });

  // The message depends on the list holding no cards at all, not on none being visible: deleted
  // entries are hidden but still count.
  it.each([
    ['an empty inbox shows the message', [], true],
    [
      'an inbox of deleted entries alone shows an empty area',
      [entry('6', 'OBRISANO'), entry('7', 'OBRISANO')],
      false,
    ],
  ])('%s', async (_case, entries, message) => {
    inboxBackend(entries);
    await showInbox();
    expect(screen.queryByText('Your inbox is empty.') !== null).toBe(message);
    expect(shownIds()).toEqual([]);
  });

  it('when it cannot be loaded shows a message with Retry, which loads it from the backend', async () => {
    backend.answer('/user-push-inbox', NO_ANSWER);
    await showInbox();
    expect(screen.getByText('Your messages could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();

    // The good answer has to be in place before the press, because the retry starts its load as
    // soon as it mounts.
    inboxBackend(INBOX);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry is a new load of the screen, with its own header.
    layOutHeader();
    await settle();
    expect(shownIds()).toEqual(['2', '3', '5']);
    expect(inboxLoads()).toEqual([false, true]);
  });
});

describe('a tap on a card', () => {
  it.each([
    { when: 'the backend accepts it', answer: { status: 200 }, reload: true },
    { when: 'the backend refuses it', answer: { status: 500, json: { errors: 'no' } }, reload: false },
    { when: 'no answer arrives', answer: { status: -1 }, reload: false },
  ])('on an unread one opens it read at once and reports it once; when $when', async ({ answer, reload }) => {
    const state = inboxBackend(INBOX);
    statusAnswers(state, answer);
    // Entries 2 and 3 are unread, hence 2. After an accepted report entry 3 is OTVORENO in the
    // backend, so the reload counts only entry 2 and stores 1.
    await (await getPreferenceStore()).setInt('inboxCount', 2);
    await showInbox();

    await tap('3');
    expect(isOpen('3')).toBe(true);
    expect(cardOf('3').queryByTestId('inbox-stripe')).toBeNull();
    expect(statusCalls()).toEqual([
      expect.objectContaining({ notification_id: '3', inbox_status: '1', device_id: MEMBER_DEVICE_ID }),
    ]);
    expect(inboxLoads()).toEqual(reload ? [false, true] : [false]);
    // A fresh list rewrites the unread count; a refused report leaves it.
    expect((await getPreferenceStore()).getInt('inboxCount')).toBe(reload ? 1 : 2);

    // The card is already read in the view, even where the backend refused the report, so closing
    // it brings back no stripe and sends no second call.
    await tap('3');
    expect(isOpen('3')).toBe(false);
    expect(cardOf('3').queryByTestId('inbox-stripe')).toBeNull();
    expect(statusCalls()).toHaveLength(1);
  });

  it('on a read one opens it and reports nothing', async () => {
    inboxBackend(INBOX);
    await showInbox();
    await tap('5');
    expect(isOpen('5')).toBe(true);
    expect(statusCalls()).toEqual([]);
    expect(inboxLoads()).toEqual([false]);
  });

  it.each([
    ['2', ['cached:https://pics.example/two.jpg']],
    ['5', []],
  ])('on card %s shows its picture when it has one', async (id, shown) => {
    inboxBackend(INBOX);
    // The refusal keeps a reload out of this test. Only card 2 gets that far, since card 5 is
    // already read and reports nothing.
    statusAnswers({ entries: [] }, { status: 500 });
    await showInbox();
    await tap(id);
    expect(screen.queryAllByTestId(/^cached:/).map((view) => String(view.props.testID))).toEqual(shown);
    if (shown.length > 0) {
      // The last call is taken because each render of the open card calls the component again.
      expect(pictures.mock.lastCall?.[0]).toMatchObject({
        height: 200,
        width: PORTRAIT.width - 115,
        fit: 'contain',
      });
    }
  });
});

describe('deleting a card', () => {
  it('removes it at once, reports it and, once accepted, shows the fresh list', async () => {
    const state = inboxBackend(INBOX);
    statusAnswers(state, { status: 200 });
    await showInbox();
    await remove('3');
    expect(shownIds()).toEqual(['2', '5']);
    expect(statusCalls()).toEqual([expect.objectContaining({ notification_id: '3', inbox_status: '2' })]);
    expect(inboxLoads()).toEqual([false, true]);
  });

  it.each(['left', 'right'])('by a swipe to the %s removes it and reports it', async (direction) => {
    const state = inboxBackend(INBOX);
    statusAnswers(state, { status: 200 });
    await showInbox();
    // Calls the row's `onSwipeableOpen`. The card ignores the direction passed along, so both
    // sides must end in the same delete.
    fireEvent(screen.getByTestId('inbox-card-id:2'), 'swipeableOpen', direction);
    await settle();
    expect(shownIds()).toEqual(['3', '5']);
    expect(statusCalls()).toEqual([expect.objectContaining({ notification_id: '2', inbox_status: '2' })]);
  });

  it.each([
    ['refused', { status: 500 }],
    ['not answered', { status: -1 }],
  ])('when %s keeps the card gone until the next load brings it back', async (_case, answer) => {
    inboxBackend(INBOX);
    // Only deletes (status "2") fail here; a read report still gets 200. Neither changes the
    // entries, so the backend goes on listing card 3.
    fakeHttp.on(STATUS_URL, (request) =>
      String(request.body).includes('"inbox_status":"2"') ? answer : { status: 200 },
    );
    await showInbox();
    await remove('3');
    expect(shownIds()).toEqual(['2', '5']);
    expect(inboxLoads()).toEqual([false]);

    // Opening unread card 2 is used to trigger a forced reload. By then the delete of card 3 has
    // been answered, so nothing holds the card back any more and it returns.
    await tap('2');
    expect(inboxLoads()).toEqual([false, true]);
    expect(shownIds()).toEqual(['2', '3', '5']);
  });

  it('leaves every other card open or closed as it was', async () => {
    const state = inboxBackend([...INBOX, entry('8', 'OTVORENO')]);
    statusAnswers(state, { status: 200 });
    await showInbox();
    // Card 5 moves from third place to second and then to first as the others go. Each accepted
    // delete also reloads the list, so its open flag has to survive both the shift and the fresh
    // data.
    await tap('5');
    await remove('3');
    expect(shownIds()).toEqual(['2', '5', '8']);
    expect(['2', '5', '8'].map(isOpen)).toEqual([false, true, false]);
    await remove('2');
    expect(shownIds()).toEqual(['5', '8']);
    expect(['5', '8'].map(isOpen)).toEqual([true, false]);
  });

  it('of the last card of the list shows the empty message', async () => {
    const state = inboxBackend([entry('2', 'POSLATO')]);
    // Without an accepted answer there is no reload, so the empty message comes from the local
    // removal alone while the backend still holds the entry.
    fakeHttp.on(STATUS_URL, { status: -1 });
    await showInbox();
    await remove('2');
    expect(screen.getByText('Your inbox is empty.')).toBeOnTheScreen();
    expect(state.entries).toHaveLength(1);
  });
});
