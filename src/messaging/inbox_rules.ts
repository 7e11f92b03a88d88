// What the inbox shows and how a tap, a swipe and a reload change it. Cards are known by
// a key made from their "notification_id", so the open cards stay open, and the others
// closed, whatever was removed or reloaded before them.

import { isLandscape } from '../frame/header_rules';

/** Sent and not yet opened: counted as unread, and reported as opened on the first tap. */
export const UNREAD = 'POSLATO';
/** Opened: the only status without the unread stripe. */
export const OPENED = 'OTVORENO';
/** Deleted: kept by the backend, shown nowhere. */
export const DELETED = 'OBRISANO';

/** One inbox entry as the screen reads it. */
export interface InboxMessage {
  /** Sent back in the status calls; absent ones are sent as "null". */
  notification_id: string | undefined;
  notification_title: string;
  inbox_date: string;
  notification_excerpt: string;
  notification_body: string;
  notification_img: string | undefined;
  inbox_status: string;
}

export interface InboxCard extends InboxMessage {
  /** The card's identity on this screen: its id, or its position when it has none or shares it. */
  key: string;
}

export interface InboxView {
  /** The entries in the order delivered, deleted ones included. */
  cards: readonly InboxCard[];
  /** Keys of the open cards. */
  open: ReadonlySet<string>;
  /** Keys reported as opened on this screen: they stay read when a reload says otherwise. */
  openedHere: ReadonlySet<string>;
  /** Keys swiped away whose delete call has not been answered: a reload leaves them out. */
  deleting: ReadonlySet<string>;
}

function keyed(messages: readonly InboxMessage[]): InboxCard[] {
  const used = new Set<string>();
  return messages.map((message, index) => {
    const id = message.notification_id;
    const key = id !== undefined && !used.has(`id:${id}`) ? `id:${id}` : `at:${index}`;
    used.add(key);
    return { ...message, key };
  });
}

/** The screen after its first load: every card closed. */
export function loadedView(messages: readonly InboxMessage[]): InboxView {
  return { cards: keyed(messages), open: new Set(), openedHere: new Set(), deleting: new Set() };
}

/**
 * The screen after a fresh list arrived: cards still there keep their open flags, a card
 * reported as opened here stays read, and cards being deleted stay away.
 */
export function reloadedView(view: InboxView, messages: readonly InboxMessage[]): InboxView {
  const cards = keyed(messages)
    .filter((card) => !view.deleting.has(card.key))
    .map((card) =>
      card.inbox_status === UNREAD && view.openedHere.has(card.key)
        ? { ...card, inbox_status: OPENED }
        : card,
    );
  const keys = new Set(cards.map((card) => card.key));
  return { ...view, cards, open: new Set([...view.open].filter((key) => keys.has(key))) };
}

export interface Toggle {
  view: InboxView;
  /** The card was unread: report it as opened ("1"), with this id. */
  report: boolean;
  notificationId: string | undefined;
}

/** A tap: the card opens or closes; an unread one turns read at once and is to be reported. */
export function toggleCard(view: InboxView, key: string): Toggle {
  const card = view.cards.find((candidate) => candidate.key === key);
  if (!card) return { view, report: false, notificationId: undefined };
  const open = new Set(view.open);
  if (open.has(key)) open.delete(key);
  else open.add(key);
  if (card.inbox_status !== UNREAD) {
    return { view: { ...view, open }, report: false, notificationId: card.notification_id };
  }
  return {
    view: {
      ...view,
      open,
      cards: view.cards.map((candidate) =>
        candidate.key === key ? { ...candidate, inbox_status: OPENED } : candidate,
      ),
      openedHere: new Set(view.openedHere).add(key),
    },
    report: true,
    notificationId: card.notification_id,
  };
}

/** A swipe or the delete action: the card goes at once, whatever the backend answers. */
export function removeCard(view: InboxView, key: string): InboxView {
  const open = new Set(view.open);
  open.delete(key);
  return {
    ...view,
    cards: view.cards.filter((card) => card.key !== key),
    open,
    deleting: new Set(view.deleting).add(key),
  };
}

/** The delete call of `key` was answered: the next load shows the card again if the backend still has it. */
export function deleteAnswered(view: InboxView, key: string): InboxView {
  const deleting = new Set(view.deleting);
  deleting.delete(key);
  return { ...view, deleting };
}

/** The cards that take room: deleted ones take none. */
export function visibleCards(view: InboxView): InboxCard[] {
  return view.cards.filter((card) => card.inbox_status !== DELETED);
}

/**
 * Whether the list area shows the empty-inbox text: only for an empty list. A list of
 * deleted entries alone shows an empty area.
 */
export function showsEmptyMessage(view: InboxView): boolean {
  return view.cards.length === 0;
}

/** Every card carries the unread stripe except an opened one. */
export function hasStripe(card: InboxMessage): boolean {
  return card.inbox_status !== OPENED;
}

/**
 * Where the list lies, from the top of the page's body. In portrait it starts 180 below
 * the top of the screen, over the header's rounded foot, and is the screen height less
 * 240 high; in landscape, where the header is a bar of 90, it fills the body below it.
 */
export function listArea(
  screenWidth: number,
  screenHeight: number,
  headerHeight: number,
): { top: number; height?: number; bottom?: number } {
  if (isLandscape(screenWidth, screenHeight)) return { top: 0, bottom: 0 };
  return { top: 180 - headerHeight, height: Math.max(0, screenHeight - 240) };
}

/** What a card's column leaves for the picture: the side margins, stripe, padding, arrow and delete button. */
export function cardPictureWidth(screenWidth: number): number {
  return Math.max(0, screenWidth - 115);
}
