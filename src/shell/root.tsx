// The navigator of the app: the route table inside the navigation container that the
// navigation helper drives.

import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { palette } from '../core/global_variables';
import { fixedColors } from '../core/theme';
import { navigationRef, onNavigationReady } from '../navigation/navigation';
import { HOME_ROUTE, type RootParamList } from '../navigation/route_names';
import { offlineShell } from '../platform/offline_shell';
import { loadAppFonts } from '../ui/fonts';
import { afterPaint, afterPaintWhenIdle } from '../ui/after_paint';
import { prefetchBarRoutes } from './bar_prefetch';
import { FIRST_ROUTE, isMemberOnly, prefetchRoute, routeOptions, routeScreens } from './route_table';

const Stack = createStackNavigator<RootParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palette.gbDefaultPrimaryColor, background: fixedColors.white },
};

/** The app's name, also the page title on the web. */
const APP_TITLE = 'PelMora';

/**
 * The screen's metrics before any measurement, so that the first screen renders in the
 * first pass. The phones give them at start; a browser gives none until the provider has
 * measured, and a page without viewport-fit=cover has no insets.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

interface PelMoraProps {
  /** The first screen: the splash, unless a test starts elsewhere. */
  initialRoute?: keyof RootParamList;
}

/**
 * The root: title, theme and the route table. Every visible text comes from the
 * translation catalogue, in English (United States) whatever the device language.
 */
export function PelMora({ initialRoute = FIRST_ROUTE }: PelMoraProps) {
  // The splash has no text and shows at once; the fonts come meanwhile (see fonts.ts).
  useEffect(() => afterPaint(() => void loadAppFonts()), []);
  // Each time the home screen comes to the top (after the splash, after a sign-in), the
  // screens its bar opens are fetched ahead once it has painted; what has come stays.
  // The first time, the web build's offline copy is set up after them: its downloads
  // would otherwise compete with the first screens for the connection.
  const shownRoute = useRef<string | undefined>(undefined);
  const offlineCopyStarted = useRef(false);
  const onRouteShown = useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (name === HOME_ROUTE && shownRoute.current !== HOME_ROUTE) {
      void prefetchBarRoutes({ prefetchRoute, isMemberOnly, whenIdle: afterPaintWhenIdle }).then(() => {
        if (offlineCopyStarted.current) return;
        offlineCopyStarted.current = true;
        afterPaintWhenIdle(() => offlineShell.start());
      });
    }
    shownRoute.current = name;
  }, []);
  // What was opened before the container was ready opens now.
  const onReady = useCallback(() => {
    onNavigationReady();
    onRouteShown();
  }, [onRouteShown]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={firstMetrics()}>
        {/* No URL linking: the address bar belongs to the incoming-link handling. The
            page keeps the app's title rather than taking route names. */}
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={onReady}
          onStateChange={onRouteShown}
        >
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={routeOptions}>
            {routeScreens.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
