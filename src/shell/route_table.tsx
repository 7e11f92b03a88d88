// The route table: the shell's own screens and the features' lists, one entry per
// screen. The root registers every entry with the navigator and shows each screen
// inside the facts of its route.

import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { useState, type ReactElement } from 'react';

import { accountRoutes } from '../account/routes';
import { messagingRoutes } from '../messaging/routes';
import { rewardsRoutes } from '../rewards/routes';
import { receiptsRoutes } from '../receipts/routes';
import { storesRoutes } from '../stores/routes';
import { dialogContent } from '../navigation/navigation';
import {
  frameColumnsOf,
  RouteFactsContext,
  type RouteEntry,
  type RouteFacts,
  type ScreenSource,
} from '../navigation/route_entry';
import {
  DIALOG_ROUTE,
  HOME_ROUTE,
  SPLASH_ROUTE,
  type InternalParamList,
  type RootParamList,
} from '../navigation/route_names';
import { screenOf } from './screen_loader';
import { SplashScreen } from './splash_screen';

export const FIRST_ROUTE: keyof RootParamList = SPLASH_ROUTE;

function DialogRoute({ dialogId }: InternalParamList[typeof DIALOG_ROUTE]) {
  const navigation = useNavigation();
  const route = useRoute();
  // Kept from the first render, so the content stays while the route fades out.
  const [content] = useState(() =>
    dialogContent(dialogId, () =>
      navigation.dispatch({ ...StackActions.pop(), source: route.key, target: navigation.getState()?.key }),
    ),
  );
  return content;
}

/**
 * The home screen comes with the app, but its module (with the header, the bar, the
 * drawer and the news list) is evaluated when the screen is first made, under the
 * splash, rather than before the splash's first frame: the bundler inlines no import
 * of a module that reaches Expo's native-module core, so it is required here, in the
 * render.
 */
function HomeRoute() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { HomeScreen } = require('./home_screen') as typeof import('./home_screen');
  return <HomeScreen />;
}

/** The splash and the home screen come with the app: every run shows them first. */
const shellRoutes: readonly RouteEntry[] = [
  { name: SPLASH_ROUTE, screen: SplashScreen },
  { name: HOME_ROUTE, memberOnly: false, screen: HomeRoute },
  { name: DIALOG_ROUTE, screen: DialogRoute },
];

export const ROUTES: readonly RouteEntry[] = [
  ...shellRoutes,
  ...accountRoutes,
  ...rewardsRoutes,
  ...messagingRoutes,
  ...storesRoutes,
  ...receiptsRoutes,
];

const memberOnly: ReadonlySet<string> = new Set(
  ROUTES.flatMap((entry) => ('memberOnly' in entry && entry.memberOnly ? [entry.name] : [])),
);

export function isMemberOnly(name: string): boolean {
  return memberOnly.has(name);
}

type RouteScreen = (props: { route: { params?: object } }) => ReactElement;

/** The screen of an entry, given its route's arguments, inside the facts of its route. */
function routeScreen(entry: RouteEntry): { component: RouteScreen; prefetch: () => Promise<void> } {
  // Each internal entry's type ties its screen's props to its name's arguments.
  const { Screen, prefetch } = screenOf(entry as ScreenSource<object>);
  const facts: RouteFacts = { frame: frameColumnsOf(entry), isMemberOnly };
  function Route({ route }: { route: { params?: object } }) {
    return (
      <RouteFactsContext.Provider value={facts}>
        <Screen {...route.params} />
      </RouteFactsContext.Provider>
    );
  }
  return { component: Route, prefetch };
}

const screens: readonly {
  name: RouteEntry['name'];
  component: RouteScreen;
  prefetch: () => Promise<void>;
}[] = ROUTES.map((entry) => ({ name: entry.name, ...routeScreen(entry) }));

export const routeScreens: readonly { name: RouteEntry['name']; component: RouteScreen }[] = screens;

const prefetchOf: ReadonlyMap<string, () => Promise<void>> = new Map(
  screens.map(({ name, prefetch }) => [name, prefetch]),
);

/**
 * Fetches the module of the route's screen without waiting for a first use; resolves
 * once it has come or could not be fetched. A name without a screen yet does nothing.
 */
export function prefetchRoute(name: string): Promise<void> {
  return prefetchOf.get(name)?.() ?? Promise.resolve();
}

const fadeIn: StackCardStyleInterpolator = ({ current }) => ({ cardStyle: { opacity: current.progress } });

/**
 * Every route fades in over the screen below, which stays visible and mounted while
 * the fade runs; screens paint their own background. Each card is as high as the
 * window: on the web the stack would otherwise let a long screen grow the page, which
 * then scrolls as a whole and pushes the bottom bar out of sight.
 */
export const routeOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  cardStyle: { backgroundColor: 'transparent', flex: 1 },
  cardStyleInterpolator: fadeIn,
  detachPreviousScreen: false,
  gestureEnabled: false,
};
