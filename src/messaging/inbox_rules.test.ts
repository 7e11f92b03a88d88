/*
 * Checks the inbox rules as plain functions, with no rendering and no backend. `loadedView` turns
 * messages into a view of keyed cards, and each tap, removal, answered delete or reload takes a
 * view and gives the next one, so the tests chain them in the order the screen would. Cards are
 * addressed by key throughout, which is what lets open flags and pending deletes outlive a change
 * of order.
 */
import {
  deleteAnswered,
  hasStripe,
  listArea,
  loadedView,
  reloadedView,
  removeCard,
  showsEmptyMessage,
  toggleCard,
  visibleCards,
  type InboxMessage,
  type InboxView,
} from './inbox_rules';

function message(id: string | undefined, inbox_status: string): InboxMessage {
  return {
    notification_id: id,
    notification_title: `Title ${id ?? '-'}`,
    inbox_date: '01.02.2026',
    notification_excerpt: '<p>excerpt</p>',
    notification_body: '<p>body</p>',
    notification_img: undefined,
    inbox_status,
  };
}

/**
 * Shared by many tests, and often passed again as the reload to play a backend that has not yet
 * taken in a change.
 */
const INBOX = [
  message('2', 'POSLATO'),
  message('3', 'POSLATO'),
  message('5', 'OTVORENO'),
  message('6', 'OBRISANO'),
];

/**
 * Throws for a missing card, so a wrong setup fails here and not later as a tap on an unknown key.
 */
function keyOf(view: InboxView, id: string): string {
  const card = view.cards.find((candidate) => candidate.notification_id === id);
  if (!card) throw new Error(`no card ${id}`);
  return card.key;
}

/**
 * Goes through the cards, so a flag left behind by a card that is gone does not appear here;
 * `view.open.size` has to be checked for that.
 */
function openIds(view: InboxView): (string | undefined)[] {
  return view.cards.filter((card) => view.open.has(card.key)).map((card) => card.notification_id);
}

function statuses(view: InboxView): Record<string, string> {
  return Object.fromEntries(view.cards.map((card) => [card.notification_id ?? '-', card.inbox_status]));
}

describe('a tap on a card', () => {
  // Only POSLATO changes to OTVORENO and is reported. A status the app does not know is kept as it
  // is, though the card still opens.
  it.each([
    ['an unread card', 'POSLATO', true, 'OTVORENO'],
    ['a read card', 'OTVORENO', false, 'OTVORENO'],
    ['a card of a status the app does not know', 'ARHIVA', false, 'ARHIVA'],
  ])('on %s opens it, reports it: %s', (_case, status, report, after) => {
    const view = loadedView([message('7', status)]);
    const toggle = toggleCard(view, keyOf(view, '7'));
    expect(toggle.report).toBe(report);
    expect(toggle.notificationId).toBe('7');
    expect(openIds(toggle.view)).toEqual(['7']);
    expect(statuses(toggle.view)).toEqual({ '7': after });
  });

  // The second tap starts from the view the first one returned, where the card is already read.
  it('a second tap closes the card and reports nothing', () => {
    const view = loadedView(INBOX);
    const key = keyOf(view, '2');
    const first = toggleCard(view, key);
    const second = toggleCard(first.view, key);
    expect(second.report).toBe(false);
    expect(openIds(second.view)).toEqual([]);
    expect(statuses(second.view)['2']).toBe('OTVORENO');
  });

  // A tap may arrive after a reload or a delete has dropped its card; it must then send no status
  // call.
  it('on a key the list no longer holds changes nothing', () => {
    const view = loadedView(INBOX);
    expect(toggleCard(view, 'id:99')).toEqual({ view, report: false, notificationId: undefined });
  });

  // The screen keeps the view as React state, and React skips the render when it is handed the
  // same object, so a change has to come as a new view.
  it('leaves the loaded list as it was', () => {
    const view = loadedView(INBOX);
    toggleCard(view, keyOf(view, '2'));
    expect(statuses(view)['2']).toBe('POSLATO');
    expect(view.open.size).toBe(0);
  });
});

describe('the open flags follow the cards, not their positions', () => {
  // Card 3 is opened at index 1 and moves to index 0 once card 2 is gone. A flag kept by index
  // would now open card 5 instead.
  it('after a removal above an open card, that card stays open and the one moving up stays closed', () => {
    let view = loadedView(INBOX);
    view = toggleCard(view, keyOf(view, '3')).view;
    view = removeCard(view, keyOf(view, '2'));
    expect(view.cards.map((card) => card.notification_id)).toEqual(['3', '5', '6']);
    expect(openIds(view)).toEqual(['3']);
  });

  it('a reload keeps the flags of the cards still there and drops those of the others', () => {
    let view = loadedView(INBOX);
    view = toggleCard(view, keyOf(view, '5')).view;
    view = toggleCard(view, keyOf(view, '3')).view;
    view = reloadedView(view, [message('9', 'POSLATO'), message('5', 'OTVORENO'), message('2', 'POSLATO')]);
    expect(openIds(view)).toEqual(['5']);
    // `openIds` would not show a leftover flag for card 3, so the size proves that it was dropped.
    expect(view.open.size).toBe(1);
  });

  it('entries without an id, or sharing one, are known by their position', () => {
    const view = loadedView([
      message(undefined, 'POSLATO'),
      message('4', 'POSLATO'),
      message('4', 'OTVORENO'),
    ]);
    // The first card with id 4 takes 'id:4'; the second finds it taken and falls back to its
    // index, 2. Keys stay unique, which finding, removing and rendering a card by key relies on.
    expect(view.cards.map((card) => card.key)).toEqual(['at:0', 'id:4', 'at:2']);
    const toggle = toggleCard(view, 'at:0');
    // The card asks for a report even though there is no id to send with it.
    expect(toggle).toMatchObject({ report: true, notificationId: undefined });
    expect(toggle.view.open).toEqual(new Set(['at:0']));
  });
});

describe('a swipe', () => {
  // `view.cards` holds the deleted entries too; hiding them is left to `visibleCards`.
  it('removes the card at once, deleted ones and all', () => {
    const view = removeCard(loadedView(INBOX), 'id:6');
    expect(view.cards.map((card) => card.notification_id)).toEqual(['2', '3', '5']);
  });

  // A reload set off by another card can finish while this delete is under way, with a list that
  // still has card 3. Without the hold the card would flash back.
  it('keeps the card away from a reload while its delete is unanswered', () => {
    let view = removeCard(loadedView(INBOX), 'id:3');
    view = reloadedView(view, INBOX);
    expect(view.cards.map((card) => card.notification_id)).toEqual(['2', '5', '6']);
  });

  it('after a failed delete the card stays gone until the next load brings it back', () => {
    let view = removeCard(loadedView(INBOX), 'id:3');
    // The answer only lifts the hold on the key. The card itself comes back with the next list
    // that contains it.
    view = deleteAnswered(view, 'id:3');
    expect(view.cards.map((card) => card.notification_id)).toEqual(['2', '5', '6']);
    view = reloadedView(view, INBOX);
    expect(view.cards.map((card) => card.notification_id)).toEqual(['2', '3', '5', '6']);
  });
});

describe('a reload', () => {
  it('keeps a card opened here read, whatever the backend still says', () => {
    let view = loadedView(INBOX);
    view = toggleCard(view, keyOf(view, '2')).view;
    // The fresh list still calls card 2 POSLATO, but the tap made here wins. Card 3 was not
    // opened, so it keeps the backend's status.
    view = reloadedView(view, INBOX);
    expect(statuses(view)).toMatchObject({ '2': 'OTVORENO', '3': 'POSLATO' });
  });

  // Neither card was opened here, so both follow the new list; cards 5 and 6 are not in it and
  // disappear.
  it('takes the other statuses from the backend', () => {
    const view = reloadedView(loadedView(INBOX), [message('2', 'OBRISANO'), message('3', 'OTVORENO')]);
    expect(statuses(view)).toEqual({ '2': 'OBRISANO', '3': 'OTVORENO' });
  });
});

describe('the list area', () => {
  it.each([
    { list: 'an empty list', messages: [], emptyText: true, shown: [] },
    {
      list: 'a list of deleted entries alone',
      messages: [message('6', 'OBRISANO'), message('7', 'OBRISANO')],
      emptyText: false,
      shown: [],
    },
    { list: 'a mixed list', messages: INBOX, emptyText: false, shown: ['2', '3', '5'] },
  ])('for $list: the empty text $emptyText, the cards $shown', ({ messages, emptyText, shown }) => {
    const view = loadedView(messages);
    expect(showsEmptyMessage(view)).toBe(emptyText);
    expect(visibleCards(view).map((card) => card.notification_id)).toEqual(shown);
  });

  // The delete is still unanswered at this point; a card held back does not count as one in the
  // list.
  it('removing the last card of the list shows the empty text', () => {
    const view = loadedView([message('2', 'POSLATO')]);
    expect(showsEmptyMessage(removeCard(view, 'id:2'))).toBe(true);
  });

  it.each([
    ['POSLATO', true],
    ['OTVORENO', false],
    ['', true],
  ])('a card of status "%s" has the unread stripe: %s', (status, stripe) => {
    expect(hasStripe(message('1', status))).toBe(stripe);
  });
});

describe('the place of the list', () => {
  // In the three portrait rows the height is the window's less 240, never below 0: 915 gives 675,
  // 500 gives 260, and 200 gives 0 instead of -40. Equal width and height count as portrait.
  // Landscape gets no height but is pinned at top and bottom.
  it.each([
    ['portrait, below a header of 230', 412, 915, 230, { top: -50, height: 675 }],
    ['landscape, below a bar of 90', 915, 412, 90, { top: 0, bottom: 0 }],
    ['a square screen, laid out as portrait', 500, 500, 230, { top: -50, height: 260 }],
    ['portrait lower than 240', 100, 200, 230, { top: -50, height: 0 }],
  ])('in %s', (_case, width, height, header, area) => {
    expect(listArea(width, height, header)).toEqual(area);
  });
});
