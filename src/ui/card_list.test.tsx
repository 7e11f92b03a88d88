/*
 * Renders CardList and reads the screen: cards in order, the translated message for an empty list,
 * or the bare list when no message key is given. The long-list case sends the layout, content size
 * and scroll events itself, as the test renderer measures nothing, then reads the mounted cards
 * from their test ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { replaceTranslationTable } from '../core/translation_table';
import { CardList } from './card_list';

const ITEMS = [
  { id: 'c1', name: 'Coffee' },
  { id: 'c2', name: 'Cake' },
];

function renderList(items: readonly { id: string; name: string }[], emptyKey?: string) {
  render(
    <CardList
      items={items}
      keyOf={(item) => item.id}
      renderCard={(item, index) => <Text testID={`card-${index}`}>{item.name}</Text>}
      emptyKey={emptyKey}
      testID="coupons"
    />,
  );
}

// The message is looked up while the list renders, so the table must be filled first.
beforeEach(() =>
  replaceTranslationTable(new Map([['Coupons.NoCoupons.Message', 'You have no coupons yet.']])),
);

describe('CardList', () => {
  it('shows one card per item, in order', () => {
    renderList(ITEMS, 'Coupons.NoCoupons.Message');
    expect(screen.getByTestId('card-0')).toHaveTextContent('Coffee');
    expect(screen.getByTestId('card-1')).toHaveTextContent('Cake');
    expect(screen.queryByText('You have no coupons yet.')).toBeNull();
  });

  it('shows the translated message in place of an empty list', () => {
    renderList([], 'Coupons.NoCoupons.Message');
    expect(screen.getByTestId('coupons-empty')).toHaveTextContent('You have no coupons yet.');
    expect(screen.queryByTestId('coupons')).toBeNull();
  });

  it('without a message leaves an empty list empty', () => {
    renderList([]);
    expect(screen.getByTestId('coupons')).toBeTruthy();
    expect(screen.queryByTestId('coupons-empty')).toBeNull();
  });
});

describe('a long CardList', () => {
  const CARD_HEIGHT = 100;
  const LIST_HEIGHT = 600;
  const many = Array.from({ length: 1000 }, (_, index) => ({ id: `p${index}`, name: `Purchase ${index}` }));

  // The prefix "card-" is five characters long, so "card-12" gives 12.
  function mounted(): number[] {
    return screen.queryAllByTestId(/^card-/).map((card) => Number(String(card.props.testID).slice(5)));
  }

  it('mounts its first cards, then the cards where it is scrolled to, not those between', async () => {
    jest.useFakeTimers();
    try {
      render(
        <CardList
          items={many}
          keyOf={(item) => item.id}
          renderCard={(item, index) => <Text testID={`card-${index}`}>{item.name}</Text>}
          itemHeight={CARD_HEIGHT}
          windowSize={3}
          initialNumToRender={4}
          testID="purchases"
        />,
      );
      // Before any layout event only the `initialNumToRender` cards are mounted.
      expect(mounted()).toEqual([0, 1, 2, 3]);

      const list = screen.getByTestId('purchases');
      const size = { width: 400, height: LIST_HEIGHT };
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
      fireEvent(list, 'contentSizeChange', 400, many.length * CARD_HEIGHT);
      // A fling to the end: the cards there are placed by their height, never measured.
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: many.length * CARD_HEIGHT - LIST_HEIGHT },
          contentSize: { width: 400, height: many.length * CARD_HEIGHT },
          layoutMeasurement: size,
        },
      });
      // The list moves its window in timed batches, so the fake clock has to run before the cards
      // are read.
      await act(() => jest.advanceTimersByTimeAsync(1000));

      const cards = mounted();
      expect(cards).toContain(999);
      // The scroll offset is 1000 × 100 − 600 = 99400, which puts card 994 at the top. Cards 0 to
      // 3 may stay from the first frame, but one from 4 to 899 would mean the gap was filled.
      expect(cards.filter((index) => index > 3 && index < 900)).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
