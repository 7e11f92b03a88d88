/*
 * Renders two screens of this folder against a fake backend and checks what the member sees and
 * which calls or routes follow. Each test goes through show(), which installs the answers, renders
 * the page inside its route, sends the header's size and waits for the list before handing back
 * the backend. The privacy policy tests cover text, empty text and the retry after a failure. The
 * portal tests cover the cards' colours, the routes they open and the message shown when there are
 * no items.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { fakeBackend, NO_ANSWER, ok, type BackendAnswer, type FakeBackend } from '../../jest/fake_backend';
import { inRoute } from '../../jest/route_facts';
import { replaceTranslationTable } from '../core/translation_table';
import { openNamedRoute } from '../navigation/navigation';
import { CustomerPortal } from './customer_portal';
import { PrivacyPolicy } from './privacy_policy';
import { storesRoutes } from './routes';
import { pastListBatch } from '../../jest/list_screen';

// Only openNamedRoute is replaced, so a tap is recorded instead of navigating; the module's other
// exports stay real.
jest.mock('../navigation/navigation', () => ({
  ...jest.requireActual('../navigation/navigation'),
  openNamedRoute: jest.fn(),
}));

const opened = jest.mocked(openNamedRoute);

beforeEach(() => {
  opened.mockClear();
  replaceTranslationTable(
    new Map([
      ['CustomerPortal.NoItems.Message', 'No member services are available.'],
      ['PrivacyPolicy.LoadError.Message', 'The privacy policy could not be loaded.'],
      ['PrivacyPolicy.Retry.Label', 'Try again'],
    ]),
  );
});

// The wait comes first so that work still pending after the last assertion runs before the mocks
// are restored.
afterEach(async () => {
  await pastListBatch();
  jest.restoreAllMocks();
});

async function show(
  page: ReactElement,
  route: string,
  answers: Record<string, BackendAnswer>,
): Promise<FakeBackend> {
  // The footer entry is spread last, so it wins over one in answers and the footer menu is empty
  // for every page.
  const backend = fakeBackend({ ...answers, '/menu-footer': ok([]) });
  render(page, { wrapper: inRoute(storesRoutes.find((entry) => entry.name === route) ?? { name: '' }) });
  // The test renderer does no layout, so the header's height has to be sent by hand; MainScreen
  // hands a headerHeight to the function that draws the content.
  fireEvent(screen.getByTestId('stores-header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 230 } },
  });
  await pastListBatch();
  return backend;
}

describe('the privacy policy', () => {
  test('shows the HTML text in a scrolling area', async () => {
    await show(<PrivacyPolicy />, '/PrivacyPolicy', {
      '/privacy-policy': ok({ body: '<h2>Privacy policy</h2><p>We keep your points.</p>' }),
    });
    const body = within(screen.getByTestId('privacy-policy-body'));
    expect(body.getByText('We keep your points.')).toBeOnTheScreen();
  });

  // An empty string is still a body. Only a missing one counts as a failed load, as the cases
  // below show.
  test('an empty policy is an empty scrolling area, not an error', async () => {
    await show(<PrivacyPolicy />, '/PrivacyPolicy', { '/privacy-policy': ok({ body: '' }) });
    expect(screen.getByTestId('privacy-policy-body')).toBeOnTheScreen();
    expect(screen.queryByTestId('privacy-policy-error')).toBeNull();
  });

  test.each([
    ['no answer', NO_ANSWER],
    ['an answer without a body', ok({ title: 'Privacy' })],
  ])('after %s says so, and Retry asks the backend itself', async (_case, failed) => {
    const backend = await show(<PrivacyPolicy />, '/PrivacyPolicy', { '/privacy-policy': failed });
    expect(screen.getByText('The privacy policy could not be loaded.')).toBeOnTheScreen();
    backend.answer('/privacy-policy', ok({ body: '<p>Ours</p>' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    fireEvent(screen.getByTestId('stores-header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 230 } },
    });
    await pastListBatch();
    expect(screen.getByText('Ours')).toBeOnTheScreen();
    // The pairs are isGET and forceAPI. The first load leaves forceAPI false and Retry sets it, so
    // a retry that merely repeated the first call would fail here.
    expect(backend.callsTo('/privacy-policy').map(({ isGET, forceAPI }) => [isGET, forceAPI])).toEqual([
      [true, false],
      [true, true],
    ]);
  });
});

describe('the customer portal', () => {
  const ITEMS = [
    {
      title: 'My coupons',
      icon: 'kuponi',
      iconColor: 'FFFFFF',
      iconBackColor: 'E4572E',
      backColor: 'FFF8E1',
      screen: '/Coupons',
    },
    { title: 'More to come', screen: '/HomeScreen' },
  ];

  function card(title: string) {
    return screen.getByRole('button', { name: title });
  }

  test('draws one card per item in the backend colours, and a tap opens the route it names', async () => {
    await show(<CustomerPortal />, '/CustomerPortal', { '/menu-user-service': ok(ITEMS) });
    // The backend's FFF8E1 comes out in lower case with a full alpha added: #fff8e1ff.
    expect(StyleSheet.flatten(card('My coupons').props.style).backgroundColor).toBe('#fff8e1ff');
    fireEvent.press(card('My coupons'));
    fireEvent.press(card('More to come'));
    expect(opened.mock.calls).toEqual([
      ['/Coupons', 'push'],
      ['/HomeScreen', 'push'],
    ]);
  });

  test('an item with only a title and a route is a white card with the white unfold glyph on light grey', async () => {
    await show(<CustomerPortal />, '/CustomerPortal', { '/menu-user-service': ok(ITEMS) });
    const plain = card('More to come');
    expect(StyleSheet.flatten(plain.props.style).backgroundColor).toBe('#ffffffff');
    const glyph = within(plain).getByTestId('menu-item-unfold-more');
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ color: '#ffffffff' });
    // The circle behind the glyph: the nearest view around it with a fill.
    let circle = glyph.parent;
    // The climb stops at the first fill. Without a circle it would reach the card's own #ffffffff,
    // which the grey expected below rules out.
    while (circle && !StyleSheet.flatten(circle.props.style)?.backgroundColor) circle = circle.parent;
    expect(StyleSheet.flatten(circle?.props.style)?.backgroundColor).toBe('#d3d3d3ff');
  });

  // Both cases end in the same message because the portal turns missing data into an empty list.
  test.each([
    ['an empty list', ok([])],
    ['no answer', NO_ANSWER],
  ])('with %s shows its message', async (_case, answer) => {
    await show(<CustomerPortal />, '/CustomerPortal', { '/menu-user-service': answer });
    expect(screen.getByText('No member services are available.')).toBeOnTheScreen();
  });
});
