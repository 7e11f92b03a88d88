// The rewards screens in the route table.

import type { RouteEntry } from '../navigation/route_entry';

export const rewardsRoutes: readonly RouteEntry[] = [
  {
    name: '/CouponsCatalog',
    memberOnly: false,
    load: () => import('./coupons_catalog').then((module) => module.CouponsCatalog),
  },
  {
    name: '/Promotions',
    memberOnly: true,
    header: '/Challenges',
    load: () => import('./promotions').then((module) => module.Promotions),
  },
];
