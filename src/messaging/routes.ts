// The messaging screens in the route table.

import type { RouteEntry } from '../navigation/route_entry';
import { INBOX_ROUTE } from '../navigation/route_names';
import { NOTIFICATION_DETAILS_ROUTE, type NotificationDetailsParams } from './notification_opener';

/**
 * Adds the route's parameters to the shared list by declaration merging; this exists for the type
 * checker only.
 */
declare module '../navigation/route_names' {
  interface InternalParamList {
    '#NotificationDetails': NotificationDetailsParams;
  }
}

export const messagingRoutes: readonly RouteEntry[] = [
  {
    name: INBOX_ROUTE,
    memberOnly: true,
    drawer: 'anonymous',
    // The dynamic import leaves the screen's module unloaded until this function is called.
    load: () => import('./inbox').then((module) => module.Inbox),
  },
  {
    name: '#NotificationDetails',
    header: NOTIFICATION_DETAILS_ROUTE,
    drawer: 'none',
    // Picks the route's wrapper, which takes the route's parameters, not the bare screen.
    load: () => import('./notification_details').then((module) => module.NotificationDetailsRoute),
  },
];
