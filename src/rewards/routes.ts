// The rewards screens in the route table.

import type { RouteEntry } from '../navigation/route_entry';
import type { BarcodeBlankProps } from './barcode_blank';

declare module '../navigation/route_names' {
  interface InternalParamList {
    '#BarcodeBlank': BarcodeBlankProps;
  }
}

export const rewardsRoutes: readonly RouteEntry[] = [
  // The card and its till barcode.
  {
    name: '/BarcodeShow',
    memberOnly: true,
    drawer: 'anonymous',
    load: () => import('./barcode_show').then((module) => module.BarcodeShow),
  },
  {
    name: '#BarcodeBlank',
    drawer: 'none',
    load: () => import('./barcode_blank').then((module) => module.BarcodeBlank),
  },
  // The member's coupons.
  { name: '/Coupons', memberOnly: true, load: () => import('./coupons').then((module) => module.Coupons) },
];
