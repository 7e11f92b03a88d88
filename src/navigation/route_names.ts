// The names screens are opened by: the route names of the table, compared exactly, and
// the internal names of the screens that take arguments, with the types of those
// arguments. Internal names start with "#", so that no route name from the backend
// can reach them.

export const HOME_ROUTE = '/HomeScreen';
export const LOGIN_ROUTE = '/Login';
export const INBOX_ROUTE = '/Inbox';

/** Every route name the app knows; names that arrive from the backend are checked against it. */
export const ROUTE_NAMES = [
  LOGIN_ROUTE,
  HOME_ROUTE,
  '/CustomerPortal',
  '/PurchasesList',
  '/PointsExpire',
  '/BarcodeShow',
  '/Coupons',
  '/Locations',
  '/NewCard',
  '/Promotions',
  '/RegisterCard',
  '/MyProfile',
  '/Contact',
  '/PrivacyPolicy',
  INBOX_ROUTE,
  '/ManualReceipts',
  '/ForgotPassword',
  '/CouponsCatalog',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

const KNOWN: ReadonlySet<string> = new Set(ROUTE_NAMES);

export function isRouteName(name: string): name is RouteName {
  return KNOWN.has(name);
}

/**
 * A name the header, bar or drawer shows a screen under: its route name, or the name it
 * stands for there ("/Challenges" for the promotions, "/NotificationDetails").
 */
export type FrameRouteName = `/${string}`;

export const DIALOG_ROUTE = '#Dialog';
/** The first screen, which no link can open again. */
export const SPLASH_ROUTE = '#SplashScreen';

/**
 * The screens that take arguments, and the splash, by internal name, with their
 * arguments. A feature adds its own beside their entries in its route list, so that a
 * screen with arguments is declared in one place.
 */
export interface InternalParamList {
  [DIALOG_ROUTE]: { dialogId: string };
  [SPLASH_ROUTE]: undefined;
}

export type InternalName = keyof InternalParamList;

// Mapped, so that it has the index signature React Navigation asks of a parameter list.
export type RootParamList = Record<RouteName, undefined> & { [N in InternalName]: InternalParamList[N] };
