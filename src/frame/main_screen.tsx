// The scaffold of a main screen: the page frame with the screen's header, the header's
// height measured in one place, the `Spinner` until the screen has loaded, and a body
// that gives way to the keyboard. Screens place their parts from the top of the
// screen, as their layouts are given; the body lies below the header, so a part's top
// within it is its given top less `headerHeight`.

import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { Spinner } from '../ui/spinner';
import { PageFrame } from './page_frame';

/** What the body is laid out in. */
export interface BodyFrame {
  /** The header's height: the body's top, measured from the top of the screen. */
  headerHeight: number;
  /** The device's safe area; the header and the bottom bar keep clear of its top and bottom. */
  insets: EdgeInsets;
}

export interface MainScreenProps {
  /** The screen's header, measured once laid out. */
  header: ReactNode;
  /** Until true the body is the `Spinner`. */
  loaded: boolean;
  /** The body, once loaded and once the header's height is known. */
  children: (frame: BodyFrame) => ReactNode;
  /** Shown over the body from the start, loaded or not (a message bar). */
  overlay?: ReactNode;
  testID?: string;
  /** testID of the view around the header. */
  headerTestID?: string;
}

export function MainScreen({ header, loaded, children, overlay, testID, headerTestID }: MainScreenProps) {
  const insets = useSafeAreaInsets();
  const [headerHeight, setHeaderHeight] = useState<number>();
  const measuredHeader = (
    <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)} testID={headerTestID}>
      {header}
    </View>
  );
  return (
    <View style={styles.screen} testID={testID}>
      <PageFrame header={measuredHeader}>
        <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {loaded && headerHeight !== undefined ? children({ headerHeight, insets }) : <Spinner />}
        </KeyboardAvoidingView>
        {overlay}
      </PageFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
