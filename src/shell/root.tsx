// The navigator of the app: the route table inside the navigation container that the
// navigation helper drives.

import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { palette } from '../core/global_variables';
import { navigationRef, onNavigationReady } from '../navigation/navigation';
import type { RootParamList } from '../navigation/route_names';
import { useAppFonts } from '../ui/fonts';
import { FIRST_ROUTE, prefetchScreens, routeOptions, routeScreens } from './route_table';

const Stack = createStackNavigator<RootParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palette.gbDefaultPrimaryColor, background: '#FFFFFF' },
};

/** The app's name, also the page title on the web. */
const APP_TITLE = 'PelMora';

/** What was opened before the container was ready opens now; then the other screens are fetched ahead. */
function onReady(): void {
  onNavigationReady();
  prefetchScreens();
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
  const fontsReady = useAppFonts();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {fontsReady && (
          // No URL linking: the address bar belongs to the incoming-link handling. The
          // page keeps the app's title rather than taking route names.
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={{ formatter: () => APP_TITLE }}
            onReady={onReady}
          >
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={routeOptions}>
              {routeScreens.map(({ name, component }) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
