// What the home screen reads from its data and how it shows it, kept apart from the
// component: the reader of "/home", the badge numbers, which layers
// show, where they stand, and the rule of the two back actions.

import { Easing } from 'react-native';

import { decimal, record, text, type JsonRecord } from '../core/json_readers';

/** Both count-ups run this long. */
export const COUNT_UP_MS = 1500;

/** The fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1). */
export const fastOutSlowIn: (t: number) => number = Easing.bezier(0.4, 0, 0.2, 1);

const INTEGER = /^[-+]?\d+$/;

/** A badge's number: its end value, and whether it counts in whole numbers. */
export interface CountUp {
  end: number;
  whole: boolean;
}

/** A balance that cannot be read shows no number rather than a made-up one. */
export type BadgeNumber = CountUp | undefined;

export interface HomeBadge {
  number: BadgeNumber;
  /** The label under the number: the points title or the prepaid currency. */
  label: string;
}

export interface HomeView {
  /** False when "/home" gave no object: the page shows only what does not depend on it. */
  usable: boolean;
  memberName: string;
  /** The rank line, or undefined when the rank does not show. */
  rank: string | undefined;
  points: HomeBadge | undefined;
  prepaid: HomeBadge | undefined;
  /** `prepaid`.`show` as sent, which places the points badge whether or not the member sees it. */
  prepaidShown: boolean;
  newsShown: boolean;
}

/**
 * The points balance: an integer text counts in whole numbers, a decimal one in tenths.
 * Text that is no number gives undefined.
 */
export function pointsCountUp(pointsAmount: unknown): BadgeNumber {
  const value = decimal(pointsAmount);
  if (value === undefined) return undefined;
  const text = typeof pointsAmount === 'string' ? pointsAmount.trim() : String(pointsAmount);
  return { end: value, whole: INTEGER.test(text) };
}

/** The prepaid balance, always in tenths; undefined when the amount cannot be read. */
export function prepaidCountUp(amount: unknown): BadgeNumber {
  const value = decimal(amount);
  return value === undefined ? undefined : { end: value, whole: false };
}

/** The number inside a badge at one moment of its count-up. */
export function badgeText(value: number, whole: boolean): string {
  return whole ? String(Math.round(value)) : value.toFixed(1);
}

/** The value of a count-up from 0 to `end` after `elapsedMs`. */
export function countUpValue(end: number, elapsedMs: number, durationMs: number = COUNT_UP_MS): number {
  const t = Math.min(1, Math.max(0, elapsedMs / durationMs));
  return end * fastOutSlowIn(t);
}

function showOf(section: JsonRecord | undefined): boolean {
  return section?.show === true;
}

/** What the home screen shows for the data of "/home" and the login flag. */
export function homeView(home: unknown, loggedIn: boolean): HomeView {
  const data = record(home);
  if (!data) {
    // Without the home data the news still shows when it arrived; nothing else does.
    return {
      usable: false,
      memberName: '',
      rank: undefined,
      points: undefined,
      prepaid: undefined,
      prepaidShown: false,
      newsShown: true,
    };
  }
  const info = record(data.info);
  const rank = record(data.rank);
  const rankData = record(rank?.data);
  const bp = record(data.bp);
  const bpData = record(bp?.data);
  const prepaid = record(data.prepaid);
  const prepaidData = record(prepaid?.data);
  const prepaidShown = showOf(prepaid);
  return {
    usable: true,
    memberName: `${text(info?.first_name)} ${text(info?.last_name)}`,
    rank: showOf(rank) ? (rankData ? `${text(rankData.name)} ${text(rankData.value)}` : '') : undefined,
    points:
      loggedIn && showOf(bp)
        ? { number: pointsCountUp(bpData?.points_amount), label: text(bpData?.title) }
        : undefined,
    prepaid:
      loggedIn && prepaidShown
        ? {
            number: prepaidData ? prepaidCountUp(prepaidData.amount) : undefined,
            label: text(prepaidData?.valute),
          }
        : undefined,
    prepaidShown,
    newsShown: showOf(record(data.news)),
  };
}

/** The name card shows for a member whose home data arrived. */
export function nameCardShown(view: HomeView, loggedIn: boolean): boolean {
  return loggedIn && view.usable;
}

export interface BadgePlace {
  top: number;
  right: number;
}

/** The points badge stands beside the prepaid one when the prepaid one is sent as shown. */
export function pointsBadgePlace(prepaidShown: boolean, landscape: boolean): BadgePlace {
  if (landscape) return { top: prepaidShown ? 90 : 100, right: prepaidShown ? 105 : 32 };
  return { top: prepaidShown ? 180 : 195, right: prepaidShown ? 105 : 32 };
}

export function prepaidBadgePlace(landscape: boolean): BadgePlace {
  return { top: landscape ? 120 : 210, right: 22 };
}

export interface HomeLayout {
  /** Tops measured from the top of the screen. */
  newsTop: number;
  newsLeft: number;
  newsHeight: number;
  nameCardTop: number;
  /** The width of the member name's box; undefined: as wide as the card allows. */
  nameWidth: number | undefined;
  /** The text column of a news card, with and without a picture. */
  textWidthWithPicture: number;
  textWidthWithoutPicture: number;
  titleWidth: number;
}

export function homeLayout(width: number, height: number, landscape: boolean, ios: boolean): HomeLayout {
  const iosIndent = landscape && ios ? 32 : 0;
  return {
    newsTop: landscape ? 100 : 190,
    newsLeft: iosIndent,
    newsHeight: Math.max(0, height - (landscape ? 160 : 250)),
    nameCardTop: landscape ? 80 : 170,
    nameWidth: landscape ? undefined : 0.4 * width,
    textWidthWithPicture: width - 214 - iosIndent,
    textWidthWithoutPicture: width - 74 - iosIndent,
    titleWidth: width - 74 - iosIndent,
  };
}

/** The room above the first news card: below the name card when there is one. */
export function firstCardGap(nameCard: boolean): number {
  return nameCard ? 135 : 0;
}

export interface BackOutcome {
  /** The "exit pressed" flag after this back action. */
  exitPressed: number;
  /** The back action goes ahead and closes the screen. */
  exit: boolean;
  showMessage: boolean;
}

/**
 * One back action on the home screen. The first is refused with the message; a second
 * with no render in between goes ahead where the platform can close the app (a browser
 * tab cannot be closed: there it is refused with the message again). Every render sets
 * the flag back to 0.
 */
export function backActionOutcome(exitPressed: number, canExit: boolean): BackOutcome {
  if (exitPressed !== 0 && canExit) return { exitPressed, exit: true, showMessage: false };
  return { exitPressed: 1, exit: false, showMessage: true };
}

const COUNTER_FONT_SIZE = 30;
/** The room for the number inside a 100-wide badge. */
const COUNTER_ROOM = 84;
/** Roughly how wide a bold Open Sans digit is, per unit of font size. */
const DIGIT_WIDTH = 0.62;

/** The badge number's font size: 30, shrunk so that a long number fits the badge. */
export function counterFontSize(text: string): number {
  if (text.length === 0) return COUNTER_FONT_SIZE;
  return Math.min(COUNTER_FONT_SIZE, Math.floor(COUNTER_ROOM / (DIGIT_WIDTH * text.length)));
}
