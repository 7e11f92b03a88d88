/*
 * Renders both page headers and the icon builders over the preference store and checks what the
 * member sees and where a tap leads. Before each test the recorded route calls are dropped, the
 * window is set to portrait, the stored preferences are cleared and a small title table is
 * installed, so a test states only how it differs from a guest with zero counts. The headers read
 * the store after their first frame, so their tests wait for the title text or call `settle`
 * before they look at loaded values. The icon builders take plain counts and need neither store
 * nor wait.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { inRoute } from '../../jest/route_facts';
import { clearPrefs } from '../../jest/test_prefs';
import { LANDSCAPE, PORTRAIT, setWindowSize } from '../../jest/window_size';
import { getPreferenceStore, type PreferenceStore } from '../core/preference_store';
import { replaceTranslationTable } from '../core/translation_table';
import { goBack, openRoute } from '../navigation/navigation';
import { assetPicture } from '../ui/asset_pictures';
import { loadHeaderData, QemHeaderBig, QemHeaderSmall, showBasketHeader, showInboxIcon } from './qem_headers';

// Routes the code names and routes the backend names are recorded together, in order.
jest.mock('../navigation/navigation', () => {
  // Made inside the factory because jest lifts `jest.mock` above the module's own constants, so
  // one declared outside would not be ready when the factory runs.
  const open = jest.fn();
  return {
    ...jest.requireActual('../navigation/navigation'),
    openRoute: open,
    openNamedRoute: open,
    goBack: jest.fn(),
  };
});

/**
 * Stands for `openNamedRoute` as well, since the factory gave both names the same function;
 * clearing it clears both.
 */
const opened = jest.mocked(openRoute);

/**
 * Tests write through this store before they render, while the header fetches the store for
 * itself; the tests work because both reach the same stored values.
 */
let prefs: PreferenceStore;

/**
 * The orientation holds until the next call, and `beforeEach` sets portrait again, so a landscape
 * test need not restore it.
 */
function turn(orientation: 'portrait' | 'landscape'): void {
  setWindowSize(orientation === 'portrait' ? PORTRAIT : LANDSCAPE);
}

/** The shipped pictures on screen, by their asset module. */
function pictures(): unknown[] {
  // The query gives an empty list instead of throwing when there is no image. A `toEqual` on the
  // result therefore also proves that no further picture is drawn.
  return screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source);
}

/**
 * Waits one timer turn inside `act`, so pending promises can finish and their state changes are
 * rendered. This matters most where a test expects something to be absent: on the first frame
 * nothing has loaded yet, and the test would pass for the wrong reason.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(async () => {
  // The tests compare the whole call list, so a tap left over from an earlier test would make them
  // fail.
  opened.mockClear();
  turn('portrait');
  prefs = await getPreferenceStore();
  await clearPrefs(prefs);
  // Only these three titles exist. The tests rely on other keys being shown as they are, such as
  // the accessibility labels by which the shop icons are found.
  replaceTranslationTable(
    new Map([
      ['Coupons.Title.Label', 'My coupons'],
      ['Challenges.Title.Label', 'Promotions'],
      ['Inbox.Title.Label', 'Inbox'],
    ]),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('loadHeaderData', () => {
  test('reads the title by route name and the login flag; an absent flag reads false', async () => {
    // Nothing is stored under `_loggedIn` at this point, so the false comes from reading an absent
    // flag and not from skipping the read.
    expect(await loadHeaderData('/Challenges', true)).toEqual({ title: 'Promotions', loggedIn: false });
    await prefs.setBool('_loggedIn', true);
    expect(await loadHeaderData('/Coupons', true)).toEqual({ title: 'My coupons', loggedIn: true });
    // The small header reads no login flag.
    expect((await loadHeaderData('/Coupons', false)).loggedIn).toBe(false);
  });

  test('a title the catalogue lacks shows its key', async () => {
    // The route name `/Locations` gives the key `Locations.Title.Label`, for which no title was
    // installed.
    expect((await loadHeaderData('/Locations', true)).title).toBe('Locations.Title.Label');
  });
});

describe('the inbox icon', () => {
  test('the badge shows the count and the icon opens the inbox', () => {
    render(<>{showInboxIcon('/Coupons', undefined, 3)}</>);
    expect(screen.getByTestId('header-inbox-badge')).toHaveTextContent('3');
    expect(screen.getByTestId('header-inbox')).toHaveStyle({ paddingRight: 8 });
    fireEvent.press(screen.getByLabelText('Inbox'));
    expect(opened.mock.calls).toEqual([['/Inbox']]);
  });

  test('on the inbox the badge stays hidden, its room stays, and a tap does nothing', () => {
    // The badge depends on count and route, the room on the count alone: with 3 unread messages
    // the icon keeps its right padding of 8 here, just as on `/Coupons`.
    render(<>{showInboxIcon('/Inbox', undefined, 3)}</>);
    expect(screen.queryByTestId('header-inbox-badge')).toBeNull();
    expect(screen.getByTestId('header-inbox')).toHaveStyle({ paddingRight: 8 });
    fireEvent.press(screen.getByLabelText('Inbox'));
    expect(opened).not.toHaveBeenCalled();
  });

  test('no unread messages: no badge and no extra room', () => {
    render(<>{showInboxIcon('/Coupons', undefined, 0)}</>);
    expect(screen.queryByTestId('header-inbox-badge')).toBeNull();
    expect(screen.getByTestId('header-inbox')).toHaveStyle({ paddingRight: 0 });
  });

  // The variant is tested for presence and not for truth: 0 is a given value and selects the black
  // picture.
  test.each([
    [undefined, 'assets/inbox_icon.png'],
    [0, 'assets/inbox_icon_black.png'],
  ])('icon variant %p draws %s', (variant, name) => {
    render(<>{showInboxIcon('/Coupons', variant, 0)}</>);
    expect(pictures()).toEqual([assetPicture(name)]);
  });
});

describe('the shop icons', () => {
  test('search, favourites and basket with its count, each opening its route', () => {
    render(<>{showBasketHeader(undefined, '/Coupons', 2)}</>);
    expect(screen.getByTestId('header-basket-badge')).toHaveTextContent('2');
    // `/Coupons` is none of the three targets, so each icon reacts. The taps follow the order of
    // the expected list, which is compared in order.
    for (const label of [
      'Accessibility.Shop.Search',
      'Accessibility.Shop.Favorites',
      'Accessibility.Shop.Basket',
    ])
      fireEvent.press(screen.getByLabelText(label));
    expect(opened.mock.calls).toEqual([['/kwikora/Products'], ['/kwikora/Favorites'], ['/kwikora/Baskets']]);
  });

  test('on the basket route the basket is hidden; on its own route an icon does nothing', () => {
    // The basket route drops its icon entirely, whereas the products route below keeps the search
    // icon and only takes away its tap. The two pictures left confirm that the basket picture is
    // gone too.
    render(<>{showBasketHeader(1, '/kwikora/Baskets', 2)}</>);
    expect(screen.queryByLabelText('Accessibility.Shop.Basket')).toBeNull();
    expect(pictures()).toEqual([
      assetPicture('assets/search_crna.png'),
      assetPicture('assets/favorites_crna.png'),
    ]);
    screen.unmount();
    render(<>{showBasketHeader(1, '/kwikora/Products', 0)}</>);
    fireEvent.press(screen.getByLabelText('Accessibility.Shop.Search'));
    expect(opened).not.toHaveBeenCalled();
    expect(screen.queryByTestId('header-basket-badge')).toBeNull();
  });
});

describe('QemHeaderBig', () => {
  // The big header asks for route facts through a hook, so its renders get this wrapper; the
  // `QemHeaderSmall` tests do without it.
  const onCoupons = { wrapper: inRoute({ name: '/Coupons' }) };
  // The spread comes last, so a test names only the props it is about and they win over these
  // defaults.
  const big = (props: Partial<Parameters<typeof QemHeaderBig>[0]> = {}) => (
    <QemHeaderBig backTitle="" headerType={1} basketType={0} routeName="/Coupons" showInbox {...props} />
  );

  test('the first frame has no title and no inbox; the stored values follow', async () => {
    await prefs.setBool('_loggedIn', true);
    await prefs.setInt('inboxCount', 2);
    render(big(), onCoupons);
    // Checked before anything is awaited, so title, login flag and count still have their starting
    // values. A guest in portrait has no inbox, which is why the icon is missing although 2
    // messages are stored and `showInbox` is true.
    expect(screen.getByRole('header')).toHaveTextContent('');
    expect(screen.queryByTestId('header-inbox')).toBeNull();
    expect(await screen.findByText('My coupons')).toBeOnTheScreen();
    expect(screen.getByTestId('header-inbox-badge')).toHaveTextContent('2');
  });

  test.each([
    ['a member in portrait sees the inbox', true, 'portrait', '/Coupons', true, true],
    ['a guest in portrait does not', false, 'portrait', '/Coupons', true, false],
    ['a guest in landscape does', false, 'landscape', '/Coupons', true, true],
    ['a member on a route without the inbox in portrait does not', true, 'portrait', '/NewCard', true, false],
    [
      'a member with showInbox false in landscape does not',
      true,
      'landscape',
      '/ActivationWithPIN',
      false,
      false,
    ],
  ] as const)('%s', async (_case, loggedIn, orientation, routeName, showInbox, expected) => {
    await prefs.setBool('_loggedIn', loggedIn);
    turn(orientation);
    // Only `/NewCard` gets `inboxInPortrait: false`. Its row is a member in portrait with
    // `showInbox` true, so the route fact alone hides the icon there.
    render(big({ routeName, showInbox }), {
      wrapper: inRoute({ name: routeName, inboxInPortrait: routeName !== '/NewCard' }),
    });
    await settle();
    expect(screen.queryByTestId('header-inbox') !== null).toBe(expected);
    expect(screen.getByTestId(`header-big-${orientation}`)).toBeOnTheScreen();
  });

  test('with iconVariant the inbox picture is the black one, without it the white one', async () => {
    await prefs.setBool('_loggedIn', true);
    render(big({ iconVariant: 0 }), onCoupons);
    await settle();
    expect(pictures()).toEqual([assetPicture('assets/inbox_icon_black.png')]);
    screen.unmount();
    render(big(), onCoupons);
    await settle();
    expect(pictures()).toEqual([assetPicture('assets/inbox_icon.png')]);
  });

  test('basketType 1 shows the shop icons; 0 hides them whatever the basket holds', async () => {
    await prefs.setInt('basketCount', 5);
    render(big({ basketType: 0 }), onCoupons);
    await settle();
    expect(screen.queryByTestId('header-shop')).toBeNull();
    screen.unmount();
    render(big({ basketType: 1 }), onCoupons);
    await settle();
    expect(screen.getByTestId('header-basket-badge')).toHaveTextContent('5');
  });

  test('the back link: glyph and label in portrait, the glyph alone in landscape; a tap goes back', async () => {
    render(big({ headerType: 2, backTitle: 'Back' }), onCoupons);
    await settle();
    expect(screen.getByText('Back')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    screen.unmount();
    turn('landscape');
    render(big({ headerType: 2, backTitle: 'Back' }), onCoupons);
    await settle();
    // In landscape the label remains only as the spoken label, so the text query finds nothing
    // while the label query still does.
    expect(screen.queryByText('Back')).toBeNull();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
  });

  test('headerType 1 has no back link', async () => {
    render(big(), onCoupons);
    await settle();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});

describe('QemHeaderSmall', () => {
  test('portrait: back link, dark inbox icon without login test, title', async () => {
    // No login flag is stored, yet the icon must appear: the small header does not ask for a
    // login.
    await prefs.setInt('inboxCount', 1);
    render(<QemHeaderSmall backTitle="Back" basketType={0} routeName="/Coupons" showInbox />);
    expect(await screen.findByText('My coupons')).toBeOnTheScreen();
    expect(pictures()).toEqual([assetPicture('assets/inbox_icon_black.png')]);
    fireEvent.press(screen.getByText('Back'));
    expect(goBack).toHaveBeenCalled();
  });

  test('landscape: back link and title, neither inbox nor shop icons', async () => {
    turn('landscape');
    // This count and `basketType` 1 would bring out both kinds of icon in portrait, so their
    // absence below is due to landscape alone.
    await prefs.setInt('inboxCount', 1);
    render(<QemHeaderSmall backTitle="Back" basketType={1} routeName="/Coupons" showInbox />);
    expect(await screen.findByText('My coupons')).toBeOnTheScreen();
    expect(screen.getByText('Back')).toBeOnTheScreen();
    expect(screen.queryByTestId('header-inbox')).toBeNull();
    expect(screen.queryByTestId('header-shop')).toBeNull();
  });

  test('showInbox false hides the inbox icon in portrait', async () => {
    render(<QemHeaderSmall backTitle="Back" routeName="/ForgotPassword" showInbox={false} />);
    await settle();
    expect(screen.queryByTestId('header-inbox')).toBeNull();
  });
});

describe('a header on screen', () => {
  // A load that stores a new count while the header is shown (the home screen's inbox
  // load after a sign-in or a first start) shows in its badge at once.
  test.each([
    ['the big header', 'inboxCount', 'header-inbox-badge', { basketType: 0 }],
    ['the small header', 'inboxCount', 'header-inbox-badge', { small: true }],
    ['the basket of the big header', 'basketCount', 'header-basket-badge', { basketType: 1 }],
  ] as const)('%s follows "%s"', async (_case, key, badge, variant) => {
    await prefs.setBool('_loggedIn', true);
    // The `in` test also narrows the type: in the other branch `variant` is known to have a
    // `basketType`.
    render(
      'small' in variant ? (
        <QemHeaderSmall backTitle="Back" routeName="/Coupons" showInbox />
      ) : (
        <QemHeaderBig
          backTitle=""
          headerType={1}
          basketType={variant.basketType}
          routeName="/Coupons"
          showInbox
        />
      ),
      { wrapper: inRoute({ name: '/Coupons' }) },
    );
    await screen.findByText('My coupons');
    expect(screen.queryByTestId(badge)).toBeNull();
    // The write runs inside `act` so that the change told by the store is rendered before the next
    // line. The count goes from 0 to 3 and back to 0, which shows that the badge also disappears
    // again without a new render call.
    await act(() => prefs.setInt(key, 3));
    expect(screen.getByTestId(badge)).toHaveTextContent('3');
    await act(() => prefs.setInt(key, 0));
    expect(screen.queryByTestId(badge)).toBeNull();
  });
});
