// The first screen: the logo animation plays while the catalogue loads, the session
// preferences and the device identifier are made sure of, the start-up loaders and
// the ten-minute refresh start and the home data is fetched; then the home screen
// takes its place. Meanwhile the parts of the home screen that the web build fetches
// on demand (the HTML renderer, the picture view, the Material Icons) are fetched ahead.

import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { plainLog, textOf, wlog } from '../core/app_support';
import { GlobalDataHandler } from '../core/global_data_handler';
import { gbSplashBackAlignment, palette } from '../core/global_variables';
import { getPreferenceStore } from '../core/preference_store';
import { ensureSession } from '../core/session';
import { Translations } from '../core/translations';
import { openRoute, preloadRoute } from '../navigation/navigation';
import { HOME_ROUTE } from '../navigation/route_names';
import { deviceInfo } from '../platform/device_info';
import { afterPaint } from '../ui/after_paint';
import { preloadCachedImage } from '../ui/cached_image';
import { loadAppFonts } from '../ui/fonts';
import { preloadHtmlView } from '../ui/html_view';
import { preloadMaterialIcons } from '../ui/icons/material_icons';
import { loadInitAppData } from './load_inital_data';
import { SplashAnimation } from './splash_animation';

/** How long the splash stays after the home data has arrived. */
export const SPLASH_DELAY_MS = 2500;
/** The period of the background refresh of the common screens. */
export const REFRESH_INTERVAL_MS = 10 * 60 * 1000;

const ANIMATION_BOX_HEIGHT = 750;
const ANIMATION_SIDE_MARGIN = 16;
const ANIMATION_WIDTH_INSET = 48;
const BAR_HEIGHT = 4;
/** The bar's top stands this far above the bottom edge. */
const BAR_TOP_ABOVE_BOTTOM = 5;
const BAR_SWEEP_MS = 1500;
/** Share of the width the moving part of the progress bar covers. */
const BAR_SEGMENT = 0.4;

/** The identifier the platform gives this device (vendor id, Android ID, installation id); '' without one. */
async function _getId(): Promise<string> {
  return (await deviceInfo.deviceIdentifier()) ?? '';
}

/**
 * Stores the device identifier once per installation. An empty answer is not stored,
 * so that a device whose identifier was not available this time is asked again at the
 * next start rather than keeping no identifier for good.
 */
export async function checkDeviceId(): Promise<void> {
  const prefs = await getPreferenceStore();
  if (prefs.has('deviceId')) return;
  const id = await _getId();
  if (id === '') {
    wlog('No device identifier yet; asked again at the next start', 'startup');
    return;
  }
  void prefs.setString('deviceId', id);
}

/** Replaces the splash with the home screen, unless the splash has already gone. */
function navigateHome(isShown: () => boolean): void {
  if (isShown()) openRoute(HOME_ROUTE, 'replace');
}

/**
 * How long the splash stays: 2500 ms from the arrival of the home data, so the time the
 * answer took to be read and cached (long on a slow phone) is not added to the wait.
 * Without an answer, 2500 ms from now.
 */
export function splashDelay(answeredAt: number | undefined, now: number): number {
  const taken = answeredAt === undefined ? 0 : Math.max(0, now - answeredAt);
  return Math.max(0, Math.round(SPLASH_DELAY_MS - taken));
}

function getHomeScreen(isShown: () => boolean, answeredAt: number | undefined): void {
  // The home screen is created out of sight now, so that the hand-over only has to show
  // it; its own load waits until it is shown. The wait is taken after this, from the
  // answer's arrival, so that creating it does not lengthen the splash.
  if (isShown()) preloadRoute(HOME_ROUTE);
  const delay = splashDelay(answeredAt, Date.now());
  plainLog(`SPLASH DELAY: ${delay} ms`);
  // The splash shows no text; the home screen does, and waits for the fonts too, which
  // have come long before unless the connection is slow.
  setTimeout(() => void loadAppFonts().then(() => navigateHome(isShown)), delay);
}

/**
 * The start-up steps in order, each waiting for the one before. A failing step (a
 * preference store that cannot be read) is logged and the splash still hands over.
 */
export async function loadWidget(isShown: () => boolean): Promise<void> {
  const home = new GlobalDataHandler();
  try {
    const prefs = await getPreferenceStore();
    await Translations._instance.get();
    await prefs.setBool('initUriExecuted', false);
    // Push subscriptions live as long as the run: each run makes them anew.
    await prefs.setBool('_initFirebase', false);
    await ensureSession();
    await checkDeviceId();
    void loadInitAppData();
    await home.post('/home', true, true);
  } catch (error) {
    wlog(`Start-up step failed: ${textOf(error)}`, 'startup');
  }
  getHomeScreen(isShown, home.answeredAt);
}

/** The background refresh: every ten minutes, for the rest of the run. */
export function refreshCache(): void {
  setInterval(() => {
    wlog('starting cache timer');
    void getPreferenceStore()
      .then((prefs) => {
        if (prefs.getString('barcode')) void new GlobalDataHandler().asyncDataPull();
      })
      .catch((error: unknown) => wlog(`Cache refresh skipped: ${textOf(error)}`, 'startup'));
  }, REFRESH_INTERVAL_MS);
}

function IndeterminateBar({ width }: { width: number }) {
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: BAR_SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const segment = width * BAR_SEGMENT;
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View style={styles.barTrack} accessibilityRole="progressbar" testID="splash-progress">
      <Animated.View style={[styles.barSegment, { width: segment, transform: [{ translateX }] }]} />
    </View>
  );
}

export function SplashScreen() {
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    let shown = true;
    // Fetched once the splash has been painted: evaluated on arrival, they would hold up its first frame.
    afterPaint(() => {
      preloadHtmlView();
      preloadCachedImage();
      preloadMaterialIcons();
    });
    void loadWidget(() => shown);
    refreshCache();
    return () => {
      shown = false;
    };
  }, []);

  // The box is 750 high where the screen allows; a lower screen (landscape) bounds it.
  const boxHeight = Math.min(ANIMATION_BOX_HEIGHT, height);
  return (
    <View style={styles.screen} testID="splash-screen">
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[palette.gbSplashGradientTwo, palette.gbSplashGradientOne]}
        start={gbSplashBackAlignment}
        end={{ x: 1, y: 0.5 }}
      />
      <View style={styles.centre}>
        <View style={[styles.animationBox, { height: boxHeight }]}>
          <SplashAnimation width={Math.max(0, width - ANIMATION_WIDTH_INSET)} height={boxHeight} />
        </View>
      </View>
      <IndeterminateBar width={width} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.gbSplashGradientOne },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  animationBox: {
    paddingHorizontal: ANIMATION_SIDE_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: BAR_TOP_ABOVE_BOTTOM - BAR_HEIGHT,
    height: BAR_HEIGHT,
    overflow: 'hidden',
    backgroundColor: palette.gbSplashGradientTwo,
  },
  barSegment: { height: BAR_HEIGHT, backgroundColor: palette.gbSplashProgressBarColor },
});
