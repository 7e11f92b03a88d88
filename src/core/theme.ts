// The app's look beside the palette: the colours the screens name by value rather than
// by palette key, the grey shadows and the white cards. With the palette this is the
// one place that writes colours; lint warns of a colour literal anywhere else.

import type { ViewStyle } from 'react-native';

import { argbToColor } from './global_variables';

/** Colours fixed by value, by what they are. */
export const fixedColors = {
  white: '#FFFFFF',
  black: '#000000',
  /** Dark text on light backgrounds: the big header's title, list texts. */
  darkText: '#231F20',
  /** The plain brand red of both ends of a dialog button's gradient. */
  dialogButtonRed: argbToColor(0xffe22527),
  /** The bottom line of the input rows. */
  inputLine: argbToColor(0xffd8e5e5),
  /** The texts of a form field that may not be changed, and the hints of empty fields. */
  greyedText: '#9E9E9E',
  /** The eye glyph of the new card application's password inputs. */
  formPasswordEye: argbToColor(0xffdad7d8),
  /** The line under the small header's title strip. */
  headerLine: '#ECECEC',
  /** The inbox and basket badges of the headers. */
  headerBadge: '#F77E0B',
  /** The grey of every shadow. */
  shadow: '#9E9E9E',
  /** The lighter grey of the inbox cards' shadow. */
  lightShadow: '#E0E0E0',
  /** The bottom message bar. */
  messageBar: '#323232',
  /** The dimmed screen below a dialog, and below the drawer and a sliding dialog. */
  dialogBarrier: 'rgba(0, 0, 0, 0.54)',
  panelBarrier: 'rgba(0, 0, 0, 0.5)',
  /** The date wheel: its selection band and its buttons' text. */
  wheelBand: '#D6D6D6',
  wheelButton: '#2196F3',
  /** Every second store card, and the line between a store card's header and its details. */
  storeCardGrey: '#F4F4F4',
  storeCardLine: '#ECECEC',
} as const;

export type Shadow = Pick<
  ViewStyle,
  'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'
>;

function greyShadow(x: number, y: number, blur: number, opacity: number, elevation: number): Shadow {
  return {
    shadowColor: fixedColors.shadow,
    shadowOffset: { width: x, height: y },
    shadowOpacity: opacity,
    shadowRadius: blur,
    elevation,
  };
}

/** The grey shadows, by what casts them. */
export const shadows = {
  /** The home screen's name card and news cards: 3 below, blurred 6. */
  card: greyShadow(0, 3, 6, 0.5, 4),
  /** The card of the notification details: 2 below, blurred 6. */
  raisedCard: greyShadow(0, 2, 6, 0.5, 4),
  /** A raised pill button: 2 below, blurred 4. */
  button: greyShadow(0, 2, 4, 0.5, 3),
  /** A store card: 2 below, blurred 4. */
  storeCard: greyShadow(0, 2, 4, 0.5, 3),
  /** A card-style menu row: offset 1, 1, blurred 3. */
  menuRow: greyShadow(1, 1, 3, 1, 3),
  /** An inbox card: light grey, 3 below, blurred 6. */
  inboxCard: { ...greyShadow(0, 3, 6, 1, 3), shadowColor: fixedColors.lightShadow },
} as const;

/** A white card with rounded corners and a shadow. */
export function whiteCard(radius: number, shadow: Shadow): ViewStyle {
  return { backgroundColor: fixedColors.white, borderRadius: radius, ...shadow };
}

/** The web shadow above a panel that slides up from the bottom (the date wheel's). */
export const panelShadow = '0px -2px 8px rgba(0, 0, 0, 0.15)';
