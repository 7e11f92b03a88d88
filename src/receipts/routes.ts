// The receipts screen in the route table: no drawer, and the bar marks the points expiry.

import type { RouteEntry } from '../navigation/route_entry';

export const receiptsRoutes: readonly RouteEntry[] = [
  {
    name: '/ManualReceipts',
    memberOnly: true,
    bar: '/PointsExpire',
    drawer: 'none',
    load: () => import('./manual_receipts').then((module) => module.ManualReceipts),
  },
];
