// The rules of the screen headers, kept apart from the components: the title key, when
// the inbox icon and its badge show, and which pictures the icon groups use.

import { INBOX_ROUTE } from '../navigation/route_names';

export const SHOP_ROUTES = {
  products: '/kwikora/Products',
  favorites: '/kwikora/Favorites',
  baskets: '/kwikora/Baskets',
} as const;

/** "/Coupons" gives "Coupons.Title.Label": the route name without its first character. */
export function titleKeyOf(routeName: string): string {
  return `${routeName.slice(1)}.Title.Label`;
}

/** Landscape means strictly wider than high. */
export function isLandscape(width: number, height: number): boolean {
  return width > height;
}

export interface BigHeaderInbox {
  /** Whether the screen's route offers the inbox in portrait (the route table's column). */
  inboxInPortrait: boolean;
  showInbox: boolean;
  loggedIn: boolean;
  landscape: boolean;
}

/** Portrait asks for a member and a route that offers it; landscape asks `showInbox` alone. */
export function bigHeaderShowsInbox({
  inboxInPortrait,
  showInbox,
  loggedIn,
  landscape,
}: BigHeaderInbox): boolean {
  if (landscape) return showInbox;
  return inboxInPortrait && loggedIn && showInbox;
}

/** The unread badge: at least one message, and not on the inbox itself. */
export function inboxBadgeShown(inboxCount: number, routeName: string): boolean {
  return inboxCount >= 1 && routeName !== INBOX_ROUTE;
}

/** Room kept right of the icon for the badge, also where the badge stays hidden. */
export function inboxExtraRoom(inboxCount: number): number {
  return inboxCount >= 1 ? 8 : 0;
}

/** Any `iconVariant` given, whatever its value, asks for the dark pictures. */
export function isDarkVariant(iconVariant: number | undefined): boolean {
  return iconVariant !== undefined;
}

export function inboxPictureName(iconVariant: number | undefined): string {
  return isDarkVariant(iconVariant) ? 'assets/inbox_icon_black.png' : 'assets/inbox_icon.png';
}

export function shopPictureNames(iconVariant: number | undefined): {
  search: string;
  favorites: string;
  basket: string;
} {
  const shade = isDarkVariant(iconVariant) ? 'crna' : 'bela';
  return {
    search: `assets/search_${shade}.png`,
    favorites: `assets/favorites_${shade}.png`,
    basket: `assets/korpa_${shade}.png`,
  };
}

export function shopIconsShown(basketType: number | undefined): boolean {
  return basketType === 1;
}
