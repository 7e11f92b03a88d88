// The rules of the bottom bar and the drawer, kept apart from the components: reading
// the backend's item lists, the highlighted item, badges, cell widths and what a tap does.

import { list, number, record, text, type JsonRecord } from '../../core/json_readers';
import { HOME_ROUTE, LOGIN_ROUTE } from '../../navigation/route_names';

const COUPONS_ROUTE = '/Coupons';

/** Whether an action names a member-only route; compared exactly with the whole action. */
export type MemberOnlyTest = (action: string) => boolean;

export interface BottomItem {
  action: string;
  icon: string;
  show: boolean;
  /** Absent when the backend sent none (or not a number). */
  badge?: number;
}

export interface DrawerItem {
  action: string;
  icon: string;
  label: string;
}

/** The items of a menu list; an item that is no object reads as one with no members. */
function listItems(data: unknown): JsonRecord[] {
  return (list(data) ?? []).map((item) => record(item) ?? {});
}

/** The "data" list of "/menu-footer"; anything but a list reads as no items. */
export function readBottomItems(data: unknown): BottomItem[] {
  return listItems(data).map((item) => {
    const badge = number(item.badge);
    return {
      action: text(item.action),
      icon: text(item.icon),
      // Only an explicit false hides an item.
      show: item.show !== false,
      ...(badge === undefined ? {} : { badge }),
    };
  });
}

/** The "data" list of "/menu-main"; anything but a list reads as no items. */
export function readDrawerItems(data: unknown): DrawerItem[] {
  return listItems(data).map((item) => ({
    action: text(item.action),
    icon: text(item.icon),
    label: text(item.label),
  }));
}

/** The index of the last item whose action is `routeName`; `previous` when none is; -1 for no items. */
export function activePosOf(items: readonly BottomItem[], routeName: string, previous = -1): number {
  if (items.length === 0) return -1;
  let position = previous;
  items.forEach((item, index) => {
    if (item.action === routeName) position = index;
  });
  return position;
}

/** The badge's text, or undefined when the item shows no badge. */
export function badgeTextOf(item: BottomItem, couponNr: number): string | undefined {
  const isCoupons = item.action === COUPONS_ROUTE;
  const shown = (item.badge !== undefined && item.badge > 0) || (isCoupons && couponNr >= 1);
  if (!shown) return undefined;
  return isCoupons ? String(couponNr) : String(item.badge);
}

/** Every item, hidden ones included, shares the screen width less 100. */
export function cellWidth(screenWidth: number, itemCount: number): number {
  return itemCount === 0 ? 0 : (screenWidth - 100) / itemCount;
}

export const FLOATING_GAP = 60;

/** What the bar shows, in order: the cells of the shown items, and the floating button's gap after index 1. */
export type BarSlot = { kind: 'cell'; index: number; item: BottomItem } | { kind: 'gap' };

export function barSlots(items: readonly BottomItem[]): BarSlot[] {
  const slots: BarSlot[] = [];
  items.forEach((item, index) => {
    if (item.show) slots.push({ kind: 'cell', index, item });
    if (index === 1) slots.push({ kind: 'gap' });
  });
  return slots;
}

export type BarTap = { kind: 'none' } | { kind: 'route'; name: string };

export function bottomTap(
  item: BottomItem,
  index: number,
  activePos: number,
  loggedIn: boolean,
  isMemberOnly: MemberOnlyTest,
): BarTap {
  if (index === activePos) return { kind: 'none' };
  if (!loggedIn && isMemberOnly(item.action)) return { kind: 'route', name: LOGIN_ROUTE };
  return { kind: 'route', name: item.action };
}

export type DrawerTap =
  { kind: 'login' } | { kind: 'link'; url: string } | { kind: 'close' } | { kind: 'route'; name: string };

function containsIgnoringCase(haystack: string, needle: string): boolean {
  return haystack.toLowerCase().includes(needle);
}

/** A link rather than a route name: it mentions "http" or "tel:" in any letter case. */
export function isLink(action: string): boolean {
  return containsIgnoringCase(action, 'http') || containsIgnoringCase(action, 'tel:');
}

export function drawerTap(
  action: string,
  loggedIn: boolean,
  routeName: string | undefined,
  isMemberOnly: MemberOnlyTest,
): DrawerTap {
  const personal = containsIgnoringCase(action, '{barcode}') || containsIgnoringCase(action, '{email}');
  if (!loggedIn && (isMemberOnly(action) || personal)) return { kind: 'login' };
  if (isLink(action)) return { kind: 'link', url: action };
  if (routeName !== undefined && action === routeName) return { kind: 'close' };
  return { kind: 'route', name: action };
}

/** A drawer icon naming a shipped picture rather than a glyph. */
export function isPictureIcon(icon: string): boolean {
  return containsIgnoringCase(icon, '.png');
}

/** 1 to 4 for the first of the bar's first four items whose action is `action`, else 0. */
export function menuPositionOf(footer: readonly BottomItem[], action: string): number {
  const index = footer.slice(0, 4).findIndex((item) => item.action === action);
  return index + 1;
}

/** The floating button leads home from everywhere but the home screen itself. */
export function floatingOpensHome(routeName: string | undefined): boolean {
  return routeName !== HOME_ROUTE;
}
