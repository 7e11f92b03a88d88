// The rewards screens in the route table.

import type { RouteEntry } from '../navigation/route_entry';

export const rewardsRoutes: readonly RouteEntry[] = [
  {
    name: '/PurchasesList',
    memberOnly: true,
    drawer: 'none',
    load: () => import('./purchases_list').then((module) => module.PurchasesList),
  },
  {
    name: '/PointsExpire',
    memberOnly: true,
    drawer: 'none',
    load: () => import('./points_expire').then((module) => module.PointsExpire),
  },
];
