// The articles of one receipt, in a dialog over the purchase history: a title row with
// the four column titles, then one entry per article, fetched from the backend every
// time the dialog opens. In portrait an entry takes two lines (the name across the
// width, the figures under it) and ends with a separator; in landscape it is one row.

import { ActivityIndicator, FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '../core/global_variables';
import { fixedColors } from '../core/theme';
import { isLandscape } from '../frame/header_rules';
import { DialogFrame } from '../ui/dialogs/dialog_frame';
import { fontFamily } from '../ui/fonts';
import { useScreenLoad } from '../ui/use_screen_load';
import {
  articleColumns,
  columnWidths,
  TITLE_COLUMNS,
  type Article,
  type Columns,
} from './purchase_detail_items_rules';
import { fetchPurchaseArticles } from './purchases_list_api';

/**
 * The labels arrive as finished texts, so the dialog looks up no translation itself. `ticketId`
 * goes into the request for the articles, and `onClose` is handed to DialogFrame as its dismiss
 * handler.
 */
export interface PurchaseDetailItemsProps {
  ticketId: string;
  itemLabel: string;
  quantityLabel: string;
  amountWithoutDiscountLabel: string;
  amountWithDiscountLabel: string;
  onClose: () => void;
}

/** The room the platform leaves around a dialog that fills the screen. */
const INSET_HORIZONTAL = 40;
/**
 * Unlike the side inset, this one enters no calculation: it only pads the placement.
 */
const INSET_VERTICAL = 24;
/**
 * Used twice: as the side padding of the box and, with INSET_HORIZONTAL, in the usable width the
 * columns are cut from. Both places must read the same constant, or the cells would no longer
 * match the room inside the box.
 */
const PADDING = 12;
const TITLE_ROW_HEIGHT = 50;
const FONT_SIZE = 12;
const LINE_HEIGHT = 18;
/**
 * Applied above and below the lines, hence counted twice in articleEntryHeight.
 */
const ENTRY_PADDING = 6;
/**
 * Both the border width of a portrait entry and a term of its height; the two have to stay equal.
 */
const SEPARATOR = 1;
// A big order holds hundreds of articles: a window of three list heights mounts a few dozen.
const ARTICLE_WINDOW = { windowSize: 3, initialNumToRender: 20 } as const;

/** An entry's height: its lines, its padding and, in portrait, the separator under it. */
export function articleEntryHeight(landscape: boolean, fontScale: number): number {
  // Rounded up to a whole number before it is added up. At text size 1 the line is 18, so an entry
  // is 18 + 12 = 30 in landscape and 36 + 12 + 1 = 49 in portrait; at 1.3 the line goes from 23.4
  // to 24 and the entries to 36 and 61.
  const line = Math.ceil(LINE_HEIGHT * fontScale);
  // The list computes its offsets from this sum without measuring anything, so a change to the
  // padding, the separator or the number of lines of an entry has to be made here as well.
  return landscape ? line + 2 * ENTRY_PADDING : 2 * line + 2 * ENTRY_PADDING + SEPARATOR;
}

/**
 * One text of a fixed width, shared by the title row and the entries. It stays on a single line
 * and ends in an ellipsis when too long, because a wrapped text would need more height than the
 * fixed rows give it.
 */
function Cell({
  width,
  align,
  lineHeight,
  bold,
  children,
}: {
  width: number;
  align: 'left' | 'center' | 'right';
  lineHeight: number;
  /**
   * The bold family comes last in the style array, so it replaces the regular one from
   * `styles.text`.
   */
  bold?: boolean;
  children: string;
}) {
  return (
    <Text
      style={[
        styles.text,
        { width, textAlign: align, lineHeight },
        bold ? { fontFamily: fontFamily.bold } : undefined,
      ]}
      numberOfLines={1}
      ellipsizeMode="tail"
    >
      {children}
    </Text>
  );
}

/**
 * Returns a fragment, so the three cells become direct children of the row around them and line up
 * after whatever fills its first column. Both forms of an entry use it.
 */
function Figures({ article, widths, lineHeight }: { article: Article; widths: Columns; lineHeight: number }) {
  return (
    <>
      <Cell width={widths.quantity} align="right" lineHeight={lineHeight}>
        {article.quantity}
      </Cell>
      <Cell width={widths.withoutDiscount} align="right" lineHeight={lineHeight}>
        {article.amountWithoutDiscount}
      </Cell>
      <Cell width={widths.withDiscount} align="right" lineHeight={lineHeight}>
        {article.amountWithDiscount}
      </Cell>
    </>
  );
}

/**
 * Draws one article in the form the orientation asks for. The height comes from the caller, which
 * gives the same number to the list's layout.
 */
function ArticleEntry({
  article,
  landscape,
  width,
  lineHeight,
  height,
}: {
  article: Article;
  landscape: boolean;
  width: number;
  lineHeight: number;
  height: number;
}) {
  // These fractions differ from the title row's. With 300 usable in portrait they give 102, 30, 66
  // and 66, so the last figure ends at 264, just where the last title ends (99 + 45 + 60 + 60).
  const widths = columnWidths(articleColumns(landscape), width);
  if (landscape) {
    return (
      <View style={[styles.row, styles.entry, { height }]} testID="article-row">
        <Cell width={widths.article} align="left" lineHeight={lineHeight}>
          {article.sku}
        </Cell>
        <Figures article={article} widths={widths} lineHeight={lineHeight} />
      </View>
    );
  }
  // The name gets the whole usable width. Below it an empty view as wide as the first column
  // pushes the figures to the right; without it they would start at the left edge.
  return (
    <View style={[styles.entry, styles.separated, { height }]} testID="article-entry">
      <Cell width={width} align="left" lineHeight={lineHeight}>
        {article.sku}
      </Cell>
      <View style={styles.row}>
        <View style={{ width: widths.article }} />
        <Figures article={article} widths={widths} lineHeight={lineHeight} />
      </View>
    </View>
  );
}

/**
 * Loads the articles of `ticketId` and lays them out for the current window. The title row stands
 * outside the list, so it stays in place while the entries scroll and is already there while the
 * spinner shows.
 */
export function PurchaseDetailItems({
  ticketId,
  itemLabel,
  quantityLabel,
  amountWithoutDiscountLabel,
  amountWithDiscountLabel,
  onClose,
}: PurchaseDetailItemsProps) {
  // The hook renders the dialog again when the window or the text size changes, and all the sizes
  // below are derived afresh from these three values.
  const { width, height, fontScale } = useWindowDimensions();
  const landscape = isLandscape(width, height);
  // A failed read arrives as an empty array, so once loading is over it looks like a receipt
  // without articles: the titles with nothing below them.
  const { loaded, data: articles } = useScreenLoad(() => fetchPurchaseArticles(ticketId));
  // A window 390 wide leaves 390 - 80 - 24 = 286. The lower bound of 0 keeps the cells from
  // getting a negative width in a window narrower than 104.
  const usableWidth = Math.max(0, width - 2 * INSET_HORIZONTAL - 2 * PADDING);
  const titles = columnWidths(TITLE_COLUMNS, usableWidth);
  // The same rounding as inside articleEntryHeight, so that the line and the entry grow in the
  // same steps.
  const lineHeight = Math.ceil(LINE_HEIGHT * fontScale);
  const entryHeight = articleEntryHeight(landscape, fontScale);

  return (
    <DialogFrame onDismiss={onClose} placement={styles.placement}>
      <View style={styles.box} testID="purchase-detail-items">
        <View style={[styles.row, styles.titleRow]} testID="article-titles">
          <Cell width={titles.article} align="left" lineHeight={lineHeight} bold>
            {itemLabel}
          </Cell>
          <Cell width={titles.quantity} align="center" lineHeight={lineHeight} bold>
            {quantityLabel}
          </Cell>
          <Cell width={titles.withoutDiscount} align="center" lineHeight={lineHeight} bold>
            {amountWithoutDiscountLabel}
          </Cell>
          <Cell width={titles.withDiscount} align="center" lineHeight={lineHeight} bold>
            {amountWithDiscountLabel}
          </Cell>
        </View>
        {loaded ? (
          <FlatList
            data={articles ?? []}
            // Turning the phone changes every entry's form and height.
            extraData={landscape}
            keyExtractor={(_, index) => String(index)}
            {...ARTICLE_WINDOW}
            getItemLayout={(_, index) => ({ length: entryHeight, offset: entryHeight * index, index })}
            renderItem={({ item }) => (
              <ArticleEntry
                article={item}
                landscape={landscape}
                width={usableWidth}
                lineHeight={lineHeight}
                height={entryHeight}
              />
            )}
          />
        ) : (
          <View style={styles.busy}>
            <ActivityIndicator size="large" color={palette.gbDefaultSpinnerColor} testID="articles-busy" />
          </View>
        )}
      </View>
    </DialogFrame>
  );
}

/**
 * A height in React Native includes padding and border, which is why an entry's fixed height has
 * to count ENTRY_PADDING and SEPARATOR.
 */
const styles = StyleSheet.create({
  placement: {
    paddingHorizontal: INSET_HORIZONTAL,
    paddingVertical: INSET_VERTICAL,
    justifyContent: 'center',
    alignItems: 'stretch',
  },
  box: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: fixedColors.white,
    paddingHorizontal: PADDING,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  titleRow: {
    height: TITLE_ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: fixedColors.rowLine,
  },
  entry: { paddingVertical: ENTRY_PADDING },
  separated: { borderBottomWidth: SEPARATOR, borderColor: fixedColors.rowLine },
  text: { fontFamily: fontFamily.regular, fontSize: FONT_SIZE, color: fixedColors.darkText },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
