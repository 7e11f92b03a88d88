// The store and information pages in the route table.

import type { RouteEntry } from '../navigation/route_entry';

/**
 * Importing this table evaluates no page: each `load` imports its page's module when called and
 * picks the export by name, so renaming a page component means changing its entry here too.
 */
export const storesRoutes: readonly RouteEntry[] = [
  {
    name: '/Locations',
    memberOnly: false,
    load: () => import('./locations').then((module) => module.Locations),
  },
  { name: '/Contact', memberOnly: false, load: () => import('./contact').then((module) => module.Contact) },
  {
    name: '/PrivacyPolicy',
    memberOnly: false,
    load: () => import('./privacy_policy').then((module) => module.PrivacyPolicy),
  },
  {
    name: '/CustomerPortal',
    memberOnly: true,
    load: () => import('./customer_portal').then((module) => module.CustomerPortal),
  },
];
