import { render, screen } from '@testing-library/react-native';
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
