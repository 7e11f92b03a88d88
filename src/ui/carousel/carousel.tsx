// A horizontal carousel of pages: each page nine tenths of the width, centred, with its
// neighbours showing at the edges; it comes to rest on a page, stops at the first and
// the last one, and shows the position as a row of small marks above the pages.

import { useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { palette } from '../../core/global_variables';
import { fixedColors } from '../../core/theme';
import { carouselMetrics, pageAt } from './carousel_rules';
import { snapStyles, useCarouselInput } from './carousel_input';

export interface PageSize {
  width: number;
  height: number;
}

export interface CarouselProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderPage: (item: T, size: PageSize) => ReactNode;
  /** Read by screen readers for the carousel as a whole. */
  accessibilityLabel: string;
  testID?: string;
}

/** The mark of the page shown in the brand's colour, the others grey. */
function PageMarks({ count, page }: { count: number; page: number }) {
  return (
    <View style={styles.marks} testID="page-marks">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[
            styles.mark,
            { backgroundColor: index === page ? palette.gbDefaultPrimaryColor : fixedColors.pageMark },
          ]}
          testID={index === page ? 'page-mark-current' : 'page-mark'}
        />
      ))}
    </View>
  );
}

export function Carousel<T>({ items, keyOf, renderPage, accessibilityLabel, testID }: CarouselProps<T>) {
  const [size, setSize] = useState<PageSize>();
  const [page, setPage] = useState(0);
  const list = useRef<FlatList<T>>(null);
  const { pageWidth, inset } = carouselMetrics(size?.width ?? 0);
  const count = items.length;
  useCarouselInput(list, pageWidth, count);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((known) => (known?.width === width && known.height === height ? known : { width, height }));
  };

  return (
    <View style={styles.carousel} testID={testID}>
      {/* Above the pages: below them the frame's floating button would cover the marks. */}
      <PageMarks count={count} page={page} />
      <View style={styles.pages} onLayout={onLayout} testID="carousel-pages">
        {size !== undefined && size.width > 0 && (
          <FlatList
            ref={list}
            horizontal
            data={items}
            keyExtractor={keyOf}
            renderItem={({ item }) => (
              <View
                style={[{ width: pageWidth, height: size.height }, snapStyles.page]}
                testID="carousel-page"
              >
                {renderPage(item, { width: pageWidth, height: size.height })}
              </View>
            )}
            getItemLayout={(_data, index) => ({
              length: pageWidth,
              offset: inset + index * pageWidth,
              index,
            })}
            contentContainerStyle={{ paddingHorizontal: inset }}
            snapToInterval={pageWidth}
            snapToAlignment="start"
            decelerationRate="fast"
            disableIntervalMomentum
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={(event) => setPage(pageAt(event.nativeEvent.contentOffset.x, pageWidth, count))}
            style={snapStyles.list}
            accessibilityLabel={accessibilityLabel}
            testID="carousel-list"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { flex: 1 },
  pages: { flex: 1 },
  marks: { flexDirection: 'row', justifyContent: 'center', paddingTop: 10, paddingBottom: 2 },
  mark: { width: 10, height: 2, marginHorizontal: 1.5 },
});
