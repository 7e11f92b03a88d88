// The navigator of the app: the route table inside the navigation container that the
// navigation helper drives.

import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { palette } from '../core/global_variables';
import { useAppFonts } from '../ui/fonts';
import { DIALOG_ROUTE, navigationRef, onNavigationReady, type RootParamList } from './navigation';
import { FIRST_ROUTE, internalScreens, namedRoutes, routeOptions } from './routes';

const Stack = createStackNavigator<RootParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palette.gbDefaultPrimaryColor, background: '#FFFFFF' },
};

export function Root() {
  const fontsReady = useAppFonts();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {fontsReady && (
          // No URL linking: the address bar belongs to the incoming-link handling. The
          // page keeps its own title rather than taking route names.
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={{ enabled: false }}
            onReady={onNavigationReady}
          >
            <Stack.Navigator initialRouteName={FIRST_ROUTE} screenOptions={routeOptions}>
              {namedRoutes.map(({ name, component }) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
              <Stack.Screen name={DIALOG_ROUTE} component={internalScreens[DIALOG_ROUTE]} />
            </Stack.Navigator>
          </NavigationContainer>
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
