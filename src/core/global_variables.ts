// The app's fixed look: every themed colour by palette key, the gradient
// alignments, and `HexColor` for colour texts that the backend sends.

import { wlog } from './app_support';

/** A colour as the UI toolkit takes it, from a 32-bit ARGB value (alpha in the top byte). */
export function argbToColor(argb: number): string {
  const value = argb >>> 0;
  const hex = (shift: number) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

/** A gradient end, as fractions of the box: x from left to right, y from top to bottom. */
export interface Alignment {
  x: number;
  y: number;
}

export const alignments = {
  topLeft: { x: 0, y: 0 },
  topRight: { x: 1, y: 0 },
  bottomCenter: { x: 0.5, y: 1 },
} as const satisfies Record<string, Alignment>;

const BRAND_RED = 0xffe22527;
const DARK_TEXT = 0xff231f20;
const NEAR_BLACK = 0xff0f0d10;
const WHITE = 0xffffffff;
const MUTED = 0xff6c6063;
const AMBER = 0xfff7b00b;
const ORANGE = 0xfff77e0b;
const NAVY = 0xff102b4e;

const colors = {
  gbDefaultPrimaryColor: BRAND_RED,
  gbDefaultSpinnerColor: BRAND_RED,
  gbDefaultLinkColor: BRAND_RED,
  gbSplashGradientOne: NEAR_BLACK,
  gbSplashGradientTwo: NEAR_BLACK,
  gbSplashProgressBarColor: BRAND_RED,
  gbHeaderGradientColorOne: NEAR_BLACK,
  gbHeaderGradientColorTwo: NEAR_BLACK,
  gbHeaderTitleColor: WHITE,
  gbBackTextColor: WHITE,
  gbBackIconColor: WHITE,
  gbQEMSmallBackTextColor: DARK_TEXT,
  gbQEMSmallBackIconColor: DARK_TEXT,
  gbHomeNameCardBackgroundColor: WHITE,
  gbHomeNameLabelColor: DARK_TEXT,
  gbHomePointsLabelColor: WHITE,
  gbHomePrepaidLabelColor: WHITE,
  gbPointsGradientColorOne: BRAND_RED,
  gbPointsGradientColorTwo: BRAND_RED,
  gbPrepaidGradientColorOne: BRAND_RED,
  gbPrepaidGradientColorTwo: 0xffb01c1e,
  gbBottomMenuBackColor: 0xffedeff1,
  gbBottomMenuIconColor: 0xff8a8b8d,
  gbBottomMenuActiveIconColor: NEAR_BLACK,
  gbBottomMenuBadgeColor: 0xff000000,
  gbFloatingButtonColorOne: NEAR_BLACK,
  gbFloatingButtonColorTwo: NEAR_BLACK,
  gbMenuDrawerContainerColorOne: NEAR_BLACK,
  gbMenuDrawerContainerColorTwo: NEAR_BLACK,
  gbMenuItemColor: WHITE,
  gbMenuLogoColor: WHITE,
  gbQemMenuArrowNewsColor: BRAND_RED,
  gbDialogIconColor: BRAND_RED,
  gbDialogTextColor: DARK_TEXT,
  gbMRDialogButtonColor: WHITE,
  gbMRDialogTextColor: DARK_TEXT,
  gbCouponCatalogFilterIconColor: WHITE,
  toopTipDefaultBackgroundColor: 0xff03a9f4,
  toopTipTextColor: WHITE,
  gbLoginBackground: WHITE,
  gbLoginWithCardBarcodeHintTextColor: 0xff9e9e9e,
  gbLoginWithCardBarcodeIconColor: MUTED,
  gbLoginWithCardPasswordIconColor: MUTED,
  gbLoginWithCardLogIconColor: MUTED,
  gbLoginWithCardLoginButtonColorOne: BRAND_RED,
  gbLoginWithCardLoginButtonColorTwo: BRAND_RED,
  gbRegisterCardGradientColorOne: BRAND_RED,
  gbRegisterCardGradientColorTwo: BRAND_RED,
  gbRegisterCardLogIconColor: BRAND_RED,
  gbRegisterCardBarcodeIconColor: MUTED,
  gbNewCardSubmitGradientColorOne: BRAND_RED,
  gbNewCardSubmitGradientColorTwo: BRAND_RED,
  gbNewCardCalendarIconColor: 0xffd4d4d4,
  gbNewCardCheckBoxColor: BRAND_RED,
  gbActivationWithPinBackground: WHITE,
  gbActivationWithPinButtonColorOne: BRAND_RED,
  gbActivationWithPinButtonColorTwo: BRAND_RED,
  gbActivationWithPinDigitsColor: 0xff160b0b,
  gbActivationWithPinUnderColor: 0xffd8e5e5,
  gbLoginScreensTextColor: 0xff242021,
  gbLoginScreensHintTextColor: 0x50242021,
  gbForgotPasswordButtonColorOne: BRAND_RED,
  gbForgotPasswordButtonColorTwo: BRAND_RED,
  gbProfileSubmitGradientColorOne: BRAND_RED,
  gbProfileSubmitGradientColorTwo: BRAND_RED,
  gbBarcodeIconColor: DARK_TEXT,
  gbCardNumberColor: DARK_TEXT,
  gbNameLabelColor: DARK_TEXT,
  gbPointsColor: BRAND_RED,
  gbPointsLabelColor: DARK_TEXT,
  gbCouponNameColor: DARK_TEXT,
  gbCouponDescriptionColor: DARK_TEXT,
  gbCouponDateColor: DARK_TEXT,
  gbCouponCodeColor: DARK_TEXT,
  gbNoCouponsMessageColor: DARK_TEXT,
  gbCouponCatalogItemBackgroundColor: WHITE,
  gbCouponCatalogItemNameColor: DARK_TEXT,
  gbCouponCatalogItemDescriptionColor: MUTED,
  gbCouponCatalogItemPointsBackgroundColor: 0xffd5e7ff,
  gbNoCouponsCatalogMessageColor: DARK_TEXT,
  gbPromotionsMessageColor: DARK_TEXT,
  gbPromotionsArrowColor: BRAND_RED,
  gbPTitleColor: DARK_TEXT,
  gbPValueColor: DARK_TEXT,
  gbPurchasesMessageColor: DARK_TEXT,
  gbUnreadMessageColor: BRAND_RED,
  gbNewsTitleColor: DARK_TEXT,
  gbNotificationButtonColorOne: NAVY,
  gbNotificationButtonColorTwo: NAVY,
  gbNotificationButtonTextColor: WHITE,
  gbLocationsGradientColorOne: BRAND_RED,
  gbLocationsGradientColorTwo: BRAND_RED,
  gbIconSearchColor: 0xffd4d4d4,
  gbExpandableIconColor: BRAND_RED,
  gbContactCommentLabelColor: DARK_TEXT,
  gbContactEmailLabelColor: DARK_TEXT,
  gbContactEmailIconColor: BRAND_RED,
  gbContactPhoneNumberLabelColor: DARK_TEXT,
  gbContactPhoneNumberIconColor: BRAND_RED,
  gbMRCameraColorOne: AMBER,
  gbMRCameraColorTwo: ORANGE,
  gbMRGaleryColorOne: AMBER,
  gbMRGaleryColorTwo: ORANGE,
  gbMRSendButtonColor: WHITE,
  gbMRSendButtonColorOne: AMBER,
  gbMRSendButtonColorTwo: ORANGE,
} as const;

export type PaletteKey = keyof typeof colors;

/** Every themed colour, by palette key, ready for a style. */
export const palette = Object.fromEntries(
  Object.entries(colors).map(([key, argb]) => [key, argbToColor(argb)]),
) as Record<PaletteKey, string>;

/** The raw ARGB values behind `palette`. */
export const paletteArgb: Readonly<Record<PaletteKey, number>> = colors;

export const gbSplashBackAlignment: Alignment = alignments.topRight;
export const gbHeaderGradientBegin: Alignment = alignments.bottomCenter;
export const gbHeaderGradientEnd: Alignment = alignments.topLeft;
/** The drawer shows no logo picture. */
export const gbMenuLogoImage: string | null = null;

const OPAQUE_RED = 'FFFF0000';

/** A colour from a text the backend sends: "#RRGGBB", "AARRGGBB", any case; "null" is opaque red. */
export function HexColor(text: string): string {
  return argbToColor(HexColor._getColorFromHex(text));
}

HexColor._getColorFromHex = (text: string): number => {
  let hex = String(text).toUpperCase().replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex === 'NULL') hex = OPAQUE_RED;
  // Anything that is not a hexadecimal number reads as the same warning red as
  // "null", so a bad colour from the backend is visible but never stops a screen.
  if (!/^[0-9A-F]{1,8}$/.test(hex)) {
    wlog(`HexColor: not a colour: ${text}`);
    hex = OPAQUE_RED;
  }
  return parseInt(hex, 16) >>> 0;
};
