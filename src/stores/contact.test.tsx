/*
 * Renders the contact page in its route against a fake backend and checks which lines of a record
 * appear and where a tap leads. `launchURL` is mocked while the opener is a recording fake, so the
 * two ways out can be told apart: each tap test expects one and asserts that the other stayed
 * unused. Each page test goes through `show`, which returns once the card is there. The last group
 * checks the scale of the e-mail row as plain arithmetic.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeBackend, NO_ANSWER, ok } from '../../jest/fake_backend';
import { inRoute } from '../../jest/route_facts';
import { replaceTranslationTable } from '../core/translation_table';
import { launchURL } from '../frame/tovrik_app_utils';
import { linkOpener } from '../platform/opener';
import type { FakeLinkOpener } from '../platform/opener/fake';
import { Contact } from './contact';
import { storesRoutes } from './routes';
import { fitScale } from './scale_down_to_fit';

// Just `launchURL` is replaced; the rest of the module stays real for the page's other imports.
// Jest lifts this call above the imports, so the page already receives the mock.
jest.mock('../frame/tovrik_app_utils', () => ({
  ...jest.requireActual('../frame/tovrik_app_utils'),
  launchURL: jest.fn(() => Promise.resolve()),
}));

const opener = linkOpener as unknown as FakeLinkOpener;
const link = jest.mocked(launchURL);

const FULL = {
  company_name: 'Pelmora Retail Ltd.',
  company_address: '1 Harbour Road',
  company_city: '10557 Northbridge',
  phone_number: '+1 555 0100 200',
  email: 'club@pelmora.example',
  notes: 'Our helpline answers Monday to Friday.',
  pn_comment: 'Calls cost the local rate.',
};

beforeEach(() => {
  // The mock and the opener's list outlive a test; without emptying both, a tap from one test
  // would show up in the next.
  link.mockClear();
  opener.requested.length = 0;
  replaceTranslationTable(
    new Map([
      ['Contact.Phone.Label', 'Call us'],
      ['Contact.Email.Label', 'Write to us'],
    ]),
  );
});

afterEach(() => jest.restoreAllMocks());

async function show(answer: Parameters<typeof fakeBackend>[0][string]): Promise<void> {
  fakeBackend({ '/contact': answer, '/menu-footer': ok([]) });
  render(<Contact />, {
    wrapper: inRoute(storesRoutes.find((entry) => entry.name === '/Contact') ?? { name: '' }),
  });
  // The test renderer lays nothing out, so the header's size is reported by hand.
  fireEvent(screen.getByTestId('stores-header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 230 } },
  });
  await screen.findByTestId('contact-card');
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function cardTexts(): string[] {
  return within(screen.getByTestId('contact-card'))
    .queryAllByText(/./)
    .flatMap((text) => {
      // The glyphs of the rows are texts too, of a character each.
      const children: unknown = text.props.children;
      return typeof children === 'string' ? [children] : [];
    });
}

describe('the contact card', () => {
  test('shows every line of a full record, in order', async () => {
    await show(ok(FULL));
    expect(cardTexts()).toEqual([
      FULL.company_name,
      FULL.company_address,
      FULL.company_city,
      FULL.phone_number,
      FULL.email,
      FULL.notes,
      FULL.pn_comment,
    ]);
  });

  test('a tap on the phone row asks the opener for "tel://" and the number exactly as delivered', async () => {
    await show(ok(FULL));
    // The press handler does not hand back the opener's promise, so the queue gets a turn before
    // the record is read.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Call us +1 555 0100 200'));
      await Promise.resolve();
    });
    expect(opener.requested).toEqual(['tel://+1 555 0100 200']);
    expect(link).not.toHaveBeenCalled();
  });

  test('a tap on the e-mail row writes through the link utilities', async () => {
    await show(ok(FULL));
    fireEvent.press(screen.getByLabelText('Write to us club@pelmora.example'));
    expect(link.mock.calls).toEqual([['mailto:club@pelmora.example']]);
    expect(opener.requested).toEqual([]);
  });

  test('with only a name and an e-mail address shows those two and nothing else', async () => {
    await show(ok({ company_name: FULL.company_name, email: FULL.email }));
    expect(cardTexts()).toEqual([FULL.company_name, FULL.email]);
    expect(screen.queryByTestId('contact-phone')).toBeNull();
  });

  test('without a record the card is empty', async () => {
    await show(NO_ANSWER);
    // The card itself is still drawn, since `show` waits for it; only its lines are missing.
    expect(cardTexts()).toEqual([]);
  });
});

describe('the e-mail row', () => {
  // Available width, natural width, scale. A narrower row is not enlarged (240 in 300 stays at 1),
  // a wider one shrinks (300 / 450 = 2/3), and a width not yet known leaves the scale at 1.
  test.each([
    [300, 240, 1],
    [300, 300, 1],
    [300, 450, 2 / 3],
    [undefined, 450, 1],
    [300, undefined, 1],
  ])('in %p with a natural width of %p is scaled by %p', (available, natural, scale) => {
    expect(fitScale(available, natural)).toBeCloseTo(scale);
  });
});
