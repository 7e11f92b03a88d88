/*
 * Renders the details screen inside the facts of its own route and checks what it shows in both
 * orientations: card frame, pictures, gallery, link button and ready-made views. Pictures, screen
 * pushes and link launches are replaced by mocks, whose recorded calls tell what was drawn, opened
 * or launched. A screen test sets window size and preferences first, then renders, reports the
 * header's layout and lets pending updates settle before it looks. The layout rules at the end are
 * called directly, with plain numbers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { fakeBackend, ok } from '../../jest/fake_backend';
import { inRoute } from '../../jest/route_facts';
import { clearPrefs } from '../../jest/test_prefs';
import { LANDSCAPE, PORTRAIT, setWindowSize, windowSize } from '../../jest/window_size';
import { getPreferenceStore } from '../core/preference_store';
import { replaceTranslationTable } from '../core/translation_table';
import { isLandscape } from '../frame/header_rules';
import { launchURL } from '../frame/tovrik_app_utils';
import { pushScreen } from '../navigation/navigation';
import { CachedImage } from '../ui/cached_image';
import { nextOrder } from './gallery_stack';
import { cardFrame, NotificationDetails, NotificationDetailsRoute } from './notification_details';
import { openNotificationDetails, type NotificationDetailsProps } from './notification_opener';
import { messagingRoutes } from './routes';

// Each picture as an empty view named by its address.
jest.mock('../ui/cached_image', () => {
  // Jest lifts this factory above the imports, so it has to fetch its own modules instead of using
  // the imported names.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CachedImage: jest.fn(({ imageUrl }: { imageUrl: string }) =>
      createElement(View, { testID: `cached:${imageUrl}` }),
    ),
  };
});
// Only the two opening functions are replaced; the rest of the module stays real. With
// `pushScreen` recorded, the route name and params can be read without a navigator.
jest.mock('../navigation/navigation', () => ({
  ...jest.requireActual('../navigation/navigation'),
  pushScreen: jest.fn(),
  openRoute: jest.fn(),
}));
jest.mock('../frame/tovrik_app_utils', () => ({
  ...jest.requireActual('../frame/tovrik_app_utils'),
  launchURL: jest.fn(() => Promise.resolve()),
}));

const pictures = jest.mocked(CachedImage as unknown as jest.Mock);
const link = jest.mocked(launchURL);

type Orientation = 'portrait' | 'landscape';

function turn(orientation: Orientation): void {
  setWindowSize(orientation === 'portrait' ? PORTRAIT : LANDSCAPE);
}

/** The props of the pictures drawn by the last render, in drawing order. */
function drawnPictures(): { imageUrl: string; width: number; height: number; fit: string }[] {
  // Every render adds calls, so only the last ones, as many as there are pictures on screen,
  // describe the current drawing. Call this only with a picture shown: for a count of 0,
  // `slice(-0)` returns every recorded call.
  const calls = pictures.mock.calls.map(([props]) => props as never);
  return calls.slice(-pictureCount());
}

function pictureCount(): number {
  return screen.queryAllByTestId('news-picture').length;
}

/** The big header's height in the current orientation, as the layout reports it. */
function headerHeight(): number {
  return isLandscape(windowSize().width, windowSize().height) ? 90 : 230;
}

/**
 * The test renderer computes no layout, so the header's height reaches the screen only through
 * this hand-made event. Turn the window first, as the height is taken from its current size.
 */
function layOutHeader(): void {
  fireEvent(screen.getByTestId('news-header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: windowSize().width, height: headerHeight() } },
  });
}

/** The screen inside the facts of its own entry of the route table. */
const inDetailsRoute = {
  wrapper: inRoute(messagingRoutes.find((entry) => entry.name === '#NotificationDetails') ?? { name: '' }),
};

async function show(props: NotificationDetailsProps): Promise<void> {
  render(<NotificationDetails {...props} />, inDetailsRoute);
  layOutHeader();
  await screen.findByTestId('news-card');
  // The header's counters and title arrive a moment later.
  await act(async () => {
    // A timer fires after the promise callbacks already queued, and `act` applies the state they
    // set before `show` returns. This needs real timers: on a fake clock nobody advances, it would
    // wait forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function cardStyle(): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId('news-card').props.style) as Record<string, unknown>;
}

beforeEach(async () => {
  turn('portrait');
  // Calls left from an earlier test would mislead later checks: a link press would seem made, and
  // the opener's test reads the very first push.
  pictures.mockClear();
  link.mockClear();
  jest.mocked(pushScreen).mockClear();
  const prefs = await getPreferenceStore();
  // Clearing comes before the login flag is set, or it would wipe the flag. Tests thus start as a
  // member, and the guest case overrides it.
  await clearPrefs(prefs);
  await prefs.setBool('_loggedIn', true);
  replaceTranslationTable(
    new Map([
      ['NotificationDetails.Title.Label', 'News'],
      ['NotificationDetails.Back.Label', 'Back'],
      ['CouponsCatalog.Title.Label', 'Gift catalogue'],
      ['Accessibility.Gallery.Next', 'Next picture'],
    ]),
  );
  fakeBackend({ '/menu-footer': ok([]), '/coupons': ok([]) });
});

afterEach(() => jest.restoreAllMocks());

// jest-expo runs the tests as iOS, whose card is shorter.
const IOS = Platform.OS === 'ios';

const NEWS = { title: 'Spring sale', body: '<p>Up to half off</p>' };
const GALLERY = ['https://pics.example/a.jpg', 'https://pics.example/b.jpg', 'https://pics.example/c.jpg'];

// The expected sizes are worked out from a window of 412 by 915 or the reverse. In portrait off
// iOS the card is 915 - 275 = 640 high, a single picture 348 wide and a gallery picture 302. In
// landscape the widths are shares of what the margins leave, such as 0.4 * 851 = 340.4.
describe.each<[Orientation, { top: number; height: number; pictureWidth: number; galleryWidth: number }]>([
  [
    'portrait',
    { top: 190, height: 915 - (IOS ? 289 : 275), pictureWidth: 412 - 64, galleryWidth: 412 - 110 },
  ],
  [
    'landscape',
    {
      top: 80,
      height: 412 - (IOS ? 161 : 145),
      pictureWidth: 0.4 * (915 - 64),
      galleryWidth: 0.35 * (915 - 72),
    },
  ],
])('in %s', (orientation, layout) => {
  // Runs after the file-wide setup, which turns the window to portrait, so the orientation set
  // here is the one that counts.
  beforeEach(() => turn(orientation));

  it('shows the header, the card, the title, the text and the single picture fitted inside', async () => {
    await show({ ...NEWS, image: 'https://pics.example/one.jpg' });
    expect(screen.getByTestId(`news-${orientation}`)).toBeOnTheScreen();
    // The frame's top is measured from the screen, the style's from the header's foot: 190 - 230 =
    // -40 in portrait and 80 - 90 = -10 in landscape. The card therefore begins over the header.
    expect(cardStyle()).toMatchObject({
      // The card lies in the page body, below the header.
      top: layout.top - headerHeight(),
      width: windowSize().width - 32,
      height: layout.height,
      padding: 16,
    });
    expect(screen.getByText('Spring sale')).toBeOnTheScreen();
    expect(screen.getByText('Up to half off')).toBeOnTheScreen();
    expect(screen.getByText('News')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    expect(drawnPictures()).toEqual([
      { imageUrl: 'https://pics.example/one.jpg', width: layout.pictureWidth, height: 240, fit: 'contain' },
    ]);
  });

  it('a gallery replaces the single picture with a stack of its pictures', async () => {
    await show({ ...NEWS, image: 'https://pics.example/one.jpg', galerija: GALLERY });
    const gallery = screen.getByTestId('news-gallery');
    expect(within(gallery).getAllByTestId('news-picture')).toHaveLength(3);
    const drawn = drawnPictures();
    // The stack decides the drawing order, so the addresses are sorted before comparing; GALLERY
    // is already in alphabetical order.
    expect(drawn.map((picture) => picture.imageUrl).sort()).toEqual(GALLERY);
    expect(drawn.every((picture) => picture.width === layout.galleryWidth && picture.height === 240)).toBe(
      true,
    );
    // Gallery pictures fill their frame in portrait and fit inside it in landscape, unlike the
    // single picture, which is fitted inside in both.
    expect(drawn.map((picture) => picture.fit)).toEqual(
      Array(3).fill(orientation === 'portrait' ? 'cover' : 'contain'),
    );
  });

  it('without a picture shows title and text only', async () => {
    await show(NEWS);
    expect(pictureCount()).toBe(0);
    expect(screen.getByText('Spring sale')).toBeOnTheScreen();
  });
});

it('the gallery brings the next picture to the top on the next-picture action, and comes round again', async () => {
  // The fake clock is installed before rendering, so that the gallery's timers run on it. `show`
  // cannot be used here because it waits for a real timer; its steps are repeated with the clock
  // advanced by hand.
  jest.useFakeTimers();
  try {
    render(<NotificationDetails {...NEWS} galerija={GALLERY} />, inDetailsRoute);
    layOutHeader();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // Looked up anew on each call, since another picture is on top after each step. The address is
    // read from the test id that the picture mock builds.
    const onTop = () => within(screen.getByTestId('gallery-top')).getByTestId(/^cached:/).props.testID;
    const seen = [onTop()];
    for (let step = 0; step < 3; step += 1) {
      fireEvent(screen.getByTestId('news-gallery'), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
      await act(async () => {
        // Gives the change of pictures time to finish before the top one is read.
        await jest.advanceTimersByTimeAsync(500);
      });
      seen.push(onTop());
    }
    // Three steps through three pictures give a, b, c and then a again.
    expect(seen).toEqual([...GALLERY, GALLERY[0]].map((address) => `cached:${address}`));
  } finally {
    // Restored even when an expectation fails, or the following tests would hang in `show`.
    jest.useRealTimers();
  }
});

describe('the link button', () => {
  // A row holds the props, whether the user is logged in, and the button's label, with null for no
  // button. The marker in the link keeps the button from guests; the guest row writes it in
  // capitals, so letter case must not matter.
  it.each<[string, Partial<NotificationDetailsProps>, boolean, string | null]>([
    [
      'with a link and a label',
      { custom_url: 'https://shop.example', custom_url_title: 'Shop now' },
      true,
      'Shop now',
    ],
    ['with a link and no label', { custom_url: 'https://shop.example' }, true, 'Button'],
    ['without a link', { custom_url_title: 'Shop now' }, true, null],
    [
      'for members, to a member',
      { custom_url: 'https://shop.example/{loggedIn}', custom_url_title: 'Mine' },
      true,
      'Mine',
    ],
    [
      'for members, to a guest',
      { custom_url: 'https://shop.example/{LOGGEDIN}', custom_url_title: 'Mine' },
      false,
      null,
    ],
  ])('%s', async (_name, props, loggedIn, label) => {
    // Stored before the render, so the screen already finds the right login state when it decides
    // on the button.
    await (await getPreferenceStore()).setBool('_loggedIn', loggedIn);
    await show({ ...NEWS, ...props });
    const button = screen.queryByTestId('news-link-button');
    if (label === null) {
      expect(button).toBeNull();
      return;
    }
    expect(within(button as never).getByText(label)).toBeOnTheScreen();
    fireEvent.press(button as never);
    // The link is handed over as it came, with the marker still in it.
    expect(link).toHaveBeenCalledWith(props.custom_url);
  });
});

describe('a ready-made view', () => {
  it('fills the card without padding, under the header of the route it names', async () => {
    // NEWS is passed as well, to prove that the ready-made view takes the place of the title and
    // text.
    await show({ content: <Text>Coupon view</Text>, headerRoute: '/CouponsCatalog', ...NEWS });
    expect(screen.getByText('Coupon view')).toBeOnTheScreen();
    expect(screen.getByText('Gift catalogue')).toBeOnTheScreen();
    expect(screen.queryByText('Spring sale')).toBeNull();
    expect(cardStyle()).toMatchObject({ padding: 0 });
  });

  it('travels from the opener to the screen beside the route params', async () => {
    openNotificationDetails({ content: <Text>Coupon view</Text>, headerRoute: '/CouponsCatalog' });
    const [[name, params]] = jest.mocked(pushScreen).mock.calls as [[string, Record<string, unknown>]];
    expect(name).toBe('#NotificationDetails');
    // The element itself is not among the params; a generated id stands for it, so only its type
    // can be checked.
    expect(params).toEqual({ headerRoute: '/CouponsCatalog', contentId: expect.any(String) });
    // Plays the navigator's part by giving the recorded params to the route component, which must
    // find the view again by its id. It works only after the opener has run.
    render(<NotificationDetailsRoute {...params} />, inDetailsRoute);
    layOutHeader();
    expect(await screen.findByText('Coupon view')).toBeOnTheScreen();
  });
});

describe('layout rules', () => {
  // The columns are width, height, iOS and ready-made view. The width loses 32 and the height a
  // fixed amount: 275 in portrait and 145 in landscape, or 289 and 161 on iOS. The square screen
  // gets 600 - 275 = 325, and a ready-made view changes only the padding, to 0.
  it.each([
    [412, 915, false, false, { top: 190, width: 380, height: 640, padding: 16 }],
    [412, 915, true, false, { top: 190, width: 380, height: 626, padding: 16 }],
    [915, 412, false, true, { top: 80, width: 883, height: 267, padding: 0 }],
    [915, 412, true, false, { top: 80, width: 883, height: 251, padding: 16 }],
    // A square screen is in portrait.
    [600, 600, false, false, { top: 190, width: 568, height: 325, padding: 16 }],
  ])('a %i by %i screen (iOS %s, ready-made view %s)', (width, height, ios, content, frame) => {
    expect(cardFrame(width, height, ios, content)).toEqual(frame);
  });

  // One step moves the first index to the end, so three steps bring a stack of three back to its
  // start. A single picture and an empty stack stay as they are.
  it.each([
    [
      [0, 1, 2],
      [1, 2, 0],
    ],
    [[0], [0]],
    [[], []],
  ])('the stack order %j becomes %j', (order, next) => {
    expect(nextOrder(order)).toEqual(next);
  });
});
