// The route table: exact route names to screens, and the screens that take arguments
// under internal names. Each screen is built anew every time its route opens.

import { StackActions } from '@react-navigation/native';
import type {
  StackCardStyleInterpolator,
  StackNavigationOptions,
  StackScreenProps,
} from '@react-navigation/stack';
import { useState, type ComponentType } from 'react';

import { ActivationWithPIN } from '../account/activation_with_pin';
import { ForgotPassword } from '../account/forgot_password';
import { Login } from '../account/login';
import { ResetPassword } from '../account/reset_password';
import { NotificationDetailsRoute } from '../messaging/notification_details';
import { HomeScreen } from './home_screen';
import {
  DIALOG_ROUTE,
  dialogContent,
  SPLASH_ROUTE,
  type InternalParamList,
  type RootParamList,
  type RouteName,
} from '../navigation/navigation';
import { SplashScreen } from './splash_screen';

export const FIRST_ROUTE: keyof RootParamList = SPLASH_ROUTE;

export const namedRoutes: readonly { name: RouteName; component: ComponentType }[] = [
  { name: '/HomeScreen', component: HomeScreen },
  { name: '/Login', component: Login },
  { name: '/ForgotPassword', component: ForgotPassword },
];

function DialogRoute({ route, navigation }: StackScreenProps<RootParamList, typeof DIALOG_ROUTE>) {
  // Kept from the first render, so the content stays while the route fades out.
  const [content] = useState(() =>
    dialogContent(route.params.dialogId, () =>
      navigation.dispatch({ ...StackActions.pop(), source: route.key, target: navigation.getState().key }),
    ),
  );
  return content;
}

function ActivationWithPINRoute({ route }: StackScreenProps<RootParamList, '#ActivationWithPIN'>) {
  return <ActivationWithPIN {...route.params} />;
}

function ResetPasswordRoute({ route }: StackScreenProps<RootParamList, '#ResetPassword'>) {
  return <ResetPassword token={route.params.token} />;
}

export const internalScreens: {
  [K in keyof InternalParamList]: ComponentType<StackScreenProps<RootParamList, K>>;
} = {
  [DIALOG_ROUTE]: DialogRoute,
  '#ActivationWithPIN': ActivationWithPINRoute,
  '#ResetPassword': ResetPasswordRoute,
  '#NotificationDetails': NotificationDetailsRoute,
  [SPLASH_ROUTE]: SplashScreen,
};

const fadeIn: StackCardStyleInterpolator = ({ current }) => ({ cardStyle: { opacity: current.progress } });

/**
 * Every route fades in over the screen below, which stays visible and mounted while
 * the fade runs; screens paint their own background.
 */
export const routeOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  cardStyle: { backgroundColor: 'transparent' },
  cardStyleInterpolator: fadeIn,
  detachPreviousScreen: false,
  gestureEnabled: false,
};
