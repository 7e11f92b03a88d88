// The account screens in the route table.

import type { RouteEntry } from '../navigation/route_entry';
import { LOGIN_ROUTE } from '../navigation/route_names';
import type { ActivationWithPINProps } from './activation_with_pin';
import type { ResetPasswordProps } from './reset_password';

/**
 * Merges the parameters of these two routes into the shared list, so the type checker knows what
 * each one takes. The props are imported as types only and vanish at build time, so the table does
 * not pull in the screens.
 */
declare module '../navigation/route_names' {
  interface InternalParamList {
    '#ActivationWithPIN': ActivationWithPINProps;
    '#ResetPassword': ResetPasswordProps;
  }
}

/**
 * Every `load` imports its screen's module when called, so building the table runs no screen code.
 * `/MyProfile` is the one entry marked for members; the two "#" routes leave `memberOnly` unset.
 */
export const accountRoutes: readonly RouteEntry[] = [
  { name: LOGIN_ROUTE, memberOnly: false, load: () => import('./login').then((module) => module.Login) },
  {
    name: '/ForgotPassword',
    memberOnly: false,
    load: () => import('./forgot_password').then((module) => module.ForgotPassword),
  },
  {
    name: '#ActivationWithPIN',
    load: () => import('./activation_with_pin').then((module) => module.ActivationWithPIN),
  },
  {
    name: '/MyProfile',
    memberOnly: true,
    load: () => import('./my_profile').then((module) => module.MyProfile),
  },
  {
    name: '/NewCard',
    memberOnly: false,
    inboxInPortrait: false,
    load: () => import('./new_card').then((module) => module.NewCard),
  },
  {
    name: '/RegisterCard',
    memberOnly: false,
    inboxInPortrait: false,
    load: () => import('./register_card').then((module) => module.RegisterCard),
  },
  { name: '#ResetPassword', load: () => import('./reset_password').then((module) => module.ResetPassword) },
];
