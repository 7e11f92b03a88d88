// The backend calls of the store and information pages, each resolving to what its
// screen shows, with the readers that turn the answers into it.

import { GlobalDataHandler } from '../core/global_data_handler';
import { HexColor } from '../core/global_variables';
import {
  decimal,
  htmlText,
  number,
  optionalText,
  record,
  records,
  text,
  type JsonRecord,
} from '../core/json_readers';
import type { LatLng } from '../platform/map/types';
import { locationsBody, positionOf, type Store } from './locations_rules';

/** A distance as it came: a number in its own decimal form, or the text sent. */
function distanceOf(value: unknown): string | undefined {
  const distance = number(value);
  return distance === undefined ? optionalText(value) : String(distance);
}

function optionalMembers<K extends string>(item: JsonRecord, keys: readonly K[]): Partial<Record<K, string>> {
  const found: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = optionalText(item[key]);
    if (value !== undefined) found[key] = value;
  }
  return found;
}

const STORE_TEXTS = [
  'street',
  'postal_code',
  'city',
  'phone',
  'email',
  'working_hours',
  'working_hours_sat',
  'working_hours_sun',
  'map_img',
] as const;

/** The "data" list of "/locations"; anything but a list reads as no stores. */
export function readStores(data: unknown): Store[] {
  return records(data).map((item) => {
    const distance = distanceOf(item.distance);
    const position = positionOf(decimal(item.latitude), decimal(item.longitude));
    return {
      title: text(item.title),
      ...(distance === undefined ? {} : { distance }),
      ...optionalMembers(item, STORE_TEXTS),
      ...(position === undefined ? {} : { position }),
    };
  });
}

/** The stores, nearest first from `position` as the backend orders them; always fetched afresh. */
export async function fetchStores(position: LatLng | null): Promise<Store[]> {
  const result = await new GlobalDataHandler().post('/locations', true, true, locationsBody(position));
  return readStores(result.data);
}

/** The company's contact card; every line may be absent. */
export type ContactCard = Partial<
  Record<
    'company_name' | 'company_address' | 'company_city' | 'phone_number' | 'email' | 'notes' | 'pn_comment',
    string
  >
>;

const CONTACT_TEXTS = [
  'company_name',
  'company_address',
  'company_city',
  'phone_number',
  'email',
  'notes',
  'pn_comment',
] as const;

/** The "data" of "/contact"; without a record every line is absent. */
export function readContact(data: unknown): ContactCard {
  return optionalMembers(record(data) ?? {}, CONTACT_TEXTS);
}

export async function fetchContact(): Promise<ContactCard> {
  return readContact((await new GlobalDataHandler().post('/contact', true)).data);
}

/** The policy's HTML ("" is an empty policy), or undefined when the answer holds none. */
export function readPrivacyPolicy(data: unknown): string | undefined {
  const body = record(data)?.body;
  return typeof body === 'string' ? htmlText(body) : undefined;
}

/** The policy, from the cache when it holds one unless `fresh`. */
export async function fetchPrivacyPolicy(fresh = false): Promise<string | undefined> {
  return readPrivacyPolicy((await new GlobalDataHandler().post('/privacy-policy', true, fresh)).data);
}

/** One card of the customer portal, its colours ready to draw. */
export interface PortalItem {
  title: string;
  /** Key into `menuIcons`; absent, the card shows the `unfold_more` glyph. */
  icon?: string;
  iconColor: string;
  iconBackColor: string;
  backColor: string;
  /** The route name a tap opens. */
  screen: string;
}

/**
 * The "data" list of "/menu-user-service". An item without a title or a route name has
 * nothing to show or to open and is left out; missing colours take their defaults.
 */
export function readPortalItems(data: unknown): PortalItem[] {
  return records(data).flatMap((item): PortalItem[] => {
    const title = optionalText(item.title);
    const screen = optionalText(item.screen);
    if (title === undefined || screen === undefined) return [];
    const icon = optionalText(item.icon);
    return [
      {
        title,
        ...(icon === undefined ? {} : { icon }),
        iconColor: HexColor(optionalText(item.iconColor) ?? 'FFFFFF'),
        iconBackColor: HexColor(optionalText(item.iconBackColor) ?? 'D3D3D3'),
        backColor: HexColor(optionalText(item.backColor) ?? 'FFFFFF'),
        screen,
      },
    ];
  });
}

export async function fetchPortalItems(): Promise<PortalItem[]> {
  return readPortalItems((await new GlobalDataHandler().post('/menu-user-service', true)).data);
}
