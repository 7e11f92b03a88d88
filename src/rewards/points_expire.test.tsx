/*
 * Renders the expiry screen against a fake backend and reads the cards back as lines of text. The
 * fake answer must be set before openScreen, because the screen loads once it is rendered.
 * Translations are set before each test, so the expected lines hold real words rather than keys.
 */
import { render, screen, within } from '@testing-library/react-native';

import { fakeBackend, NO_ANSWER, ok } from '../../jest/fake_backend';
import { inRoute } from '../../jest/route_facts';
import { replaceTranslationTable } from '../core/translation_table';
import { PointsExpire } from './points_expire';
import { layOutHeader, pastListBatch } from '../../jest/list_screen';

/**
 * The two date labels end in a blank, which the card relies on: it joins label and date without
 * adding one.
 */
const TEXTS = new Map([
  ['PointsExpire.PointSingle.Label', 'point'],
  ['PointsExpire.PointMulti.Label', 'points'],
  ['PointsExpire.Collected.Label', 'Collected: '],
  ['PointsExpire.Expire.Label', 'Expires: '],
  ['PointsExpire.NoExiredPoints.Message', 'None of your points expire soon.'],
]);

async function openScreen(): Promise<void> {
  render(<PointsExpire />, { wrapper: inRoute({ name: '/PointsExpire', drawer: 'none' }) });
  await pastListBatch();
  layOutHeader('points-expire-header');
}

/**
 * The pattern matches any text, so the card's lines come back in the order they are drawn; a card
 * that does not exist throws instead of giving an empty list.
 */
function lines(card: number): string[] {
  const found = screen.getAllByTestId('points-batch')[card];
  if (!found) throw new Error(`no card ${card}`);
  return within(found)
    .getAllByText(/.*/)
    .map((text) => String(text.props.children));
}

// The lists' batched cell updates land inside the test that caused them.
afterEach(pastListBatch);

beforeEach(() => {
  replaceTranslationTable(TEXTS);
});

describe('PointsExpire', () => {
  it('shows a card per batch with the count, its unit and the dates, joined as the texts are', async () => {
    fakeBackend({
      '/transactions-bp-expire': ok([
        { points: '11', purchasedate: '2025-12-30', expiredate: '2026-12-30' },
        { points: '1.5', purchasedate: '30.01.2026', expiredate: '30.01.2027' },
        { purchasedate: '2026-02-01', expiredate: '2027-02-01' },
      ]),
    });
    await openScreen();
    expect(screen.getAllByTestId('points-batch')).toHaveLength(3);
    // 11 ends in 1 and takes the singular, 1.5 is a fraction and takes the plural, and the batch
    // without points shows the unit alone.
    expect(lines(0)).toEqual(['11 point', 'Collected: 2025-12-30', 'Expires: 2026-12-30']);
    expect(lines(1)).toEqual(['1.5 points', 'Collected: 30.01.2026', 'Expires: 30.01.2027']);
    expect(lines(2)).toEqual(['points', 'Collected: 2026-02-01', 'Expires: 2027-02-01']);
  });

  it.each([
    ['an empty list', ok([])],
    ['no answer', NO_ANSWER],
  ])('shows the message for %s', async (_, answer) => {
    fakeBackend({ '/transactions-bp-expire': answer });
    await openScreen();
    expect(screen.getByText('None of your points expire soon.')).toBeTruthy();
    expect(screen.queryAllByTestId('points-batch')).toHaveLength(0);
  });
});
