// The rewards screens in the route table.

import { textOf, wlog } from '../core/app_support';
import type { RouteEntry } from '../navigation/route_entry';
import type { BarcodeBlankProps } from './barcode_blank';

declare module '../navigation/route_names' {
  interface InternalParamList {
    '#BarcodeBlank': BarcodeBlankProps;
  }
}

const loadTillBarcode = () => import('./barcode_blank').then((module) => module.BarcodeBlank);

export const rewardsRoutes: readonly RouteEntry[] = [
  // The card and its till barcode. The till barcode is opened from the card, at the till,
  // where the connection may be gone: fetching the card's screen (ahead or on first use)
  // fetches the till barcode's too, once the card's own module has come.
  {
    name: '/BarcodeShow',
    memberOnly: true,
    drawer: 'anonymous',
    load: () =>
      import('./barcode_show').then((module) => {
        loadTillBarcode().catch((error: unknown) =>
          wlog(`Till barcode not fetched ahead: ${textOf(error)}`, 'navigation'),
        );
        return module.BarcodeShow;
      }),
  },
  { name: '#BarcodeBlank', drawer: 'none', load: loadTillBarcode },
  // The member's coupons.
  { name: '/Coupons', memberOnly: true, load: () => import('./coupons').then((module) => module.Coupons) },
  // The catalogue of coupons bought with points, open to guests too.
  {
    name: '/CouponsCatalog',
    memberOnly: false,
    load: () => import('./coupons_catalog').then((module) => module.CouponsCatalog),
  },
  // The member's challenges.
  {
    name: '/Promotions',
    memberOnly: true,
    header: '/Challenges',
    load: () => import('./promotions').then((module) => module.Promotions),
  },
  // The member's purchases, each with the articles of its receipt.
  {
    name: '/PurchasesList',
    memberOnly: true,
    drawer: 'none',
    load: () => import('./purchases_list').then((module) => module.PurchasesList),
  },
  // The member's points that expire soon.
  {
    name: '/PointsExpire',
    memberOnly: true,
    drawer: 'none',
    load: () => import('./points_expire').then((module) => module.PointsExpire),
  },
];
