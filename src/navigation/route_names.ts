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

/** The screens that take arguments, and the splash, by internal name, with their arguments. */
export type InternalParamList = {
  [DIALOG_ROUTE]: { dialogId: string };
  '#ActivationWithPIN': {
    activationType: 'registration' | 'passwordRecovery';
    email: string;
    barcode?: string;
  };
  '#ResetPassword': { token: string };
  '#NotificationDetails': {
    title?: string;
    body?: string;
    image?: string;
    galerija?: string[];
    custom_url?: string;
    custom_url_title?: string;
    /** The header's route name when the screen shows a ready-made view. */
    headerRoute?: FrameRouteName;
    /** The key under which the opener keeps that view: views do not belong in route params. */
    contentId?: string;
  };
  [SPLASH_ROUTE]: undefined;
};

export type InternalName = keyof InternalParamList;

export type RootParamList = Record<RouteName, undefined> & InternalParamList;
