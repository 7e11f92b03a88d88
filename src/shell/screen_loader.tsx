// The one place where a route's screen is had: bundled screens as they are, the others
// fetched on first use (on the web, each from a chunk of its own) or ahead of it (see
// bar_prefetch.ts). While a screen's module is on its way the route shows the spinner;
// one that cannot be fetched (offline) shows a message with a retry, and the next
// opening fetches again.

import { useEffect, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf, wlog } from '../core/app_support';
import { palette } from '../core/global_variables';
import { fixedColors } from '../core/theme';
import { fk } from '../core/translation_table';
import { goBack } from '../navigation/navigation';
import type { ScreenSource } from '../navigation/route_entry';
import { fontFamily } from '../ui/fonts';
import { onDemand, useOnDemand } from '../ui/on_demand';
import { Spinner } from '../ui/spinner';
import { VyxButton } from '../ui/vyx_button';

export const NOT_LOADED_KEY = 'ScreenLoader.NotLoaded.Message';
export const RETRY_KEY = 'ScreenLoader.Retry.Button';
const BACK_KEY = 'Accessibility.Back.Label';

export interface LoadedScreen<P> {
  Screen: ComponentType<P>;
  /** Starts fetching the screen's module unless it has come or is on its way; never rejects. */
  prefetch: () => Promise<void>;
}

/** What a route shows whose module could not be fetched: the reason, a retry and a way back. */
function NotLoaded({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} accessibilityRole="alert" testID="screen-not-loaded">
      <Text style={styles.message}>{fk(NOT_LOADED_KEY)}</Text>
      <VyxButton
        label={fk(RETRY_KEY)}
        colorOne={palette.gbDefaultPrimaryColor}
        colorTwo={palette.gbDefaultPrimaryColor}
        width={200}
        onTap={onRetry}
        testID="screen-retry"
      />
      <Pressable
        style={styles.back}
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel={fk(BACK_KEY)}
        hitSlop={8}
      >
        <Text style={styles.backText}>{fk(BACK_KEY)}</Text>
      </Pressable>
    </View>
  );
}

export function screenOf<P extends object>(source: ScreenSource<P>): LoadedScreen<P> {
  if (source.screen) return { Screen: source.screen, prefetch: () => Promise.resolve() };
  const module = onDemand(source.load);

  function Screen(props: P) {
    const state = useOnDemand(module);
    const failure = state.kind === 'failed' ? state.error : undefined;
    useEffect(() => {
      if (failure !== undefined) wlog(`Screen not loaded: ${textOf(failure)}`, 'navigation');
    }, [failure]);
    if (state.kind === 'ready') {
      const Shown = state.value;
      return <Shown {...props} />;
    }
    if (state.kind === 'failed') return <NotLoaded onRetry={state.retry} />;
    return (
      <View style={styles.page} testID="screen-loading">
        <Spinner />
      </View>
    );
  }

  const prefetch = () =>
    module.load().then(
      () => undefined,
      (error: unknown) => wlog(`Screen not fetched ahead: ${textOf(error)}`, 'navigation'),
    );
  return { Screen, prefetch };
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: fixedColors.white,
  },
  message: {
    fontFamily: fontFamily.regular,
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 24,
    color: palette.gbDialogTextColor,
  },
  back: { marginTop: 16, padding: 8 },
  backText: { fontFamily: fontFamily.semibold, fontSize: 14, color: palette.gbDefaultLinkColor },
});
