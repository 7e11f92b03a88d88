// The rules of the store list and its map, kept apart from the screen: the position the
// request carries, what a store card shows, and the one marker of the map.

import type { CameraPosition, LatLng, MapMarker } from '../platform/map/types';

/** One store as the list shows it; every member but the title may be absent. */
export interface Store {
  title: string;
  /** The distance as the backend wrote it, without its unit. */
  distance?: string;
  street?: string;
  postal_code?: string;
  city?: string;
  phone?: string;
  email?: string;
  working_hours?: string;
  working_hours_sat?: string;
  working_hours_sun?: string;
  map_img?: string;
  /** Where the store stands; absent when either coordinate is missing or not a usable number. */
  position?: LatLng;
}

/** Where the map looks before a store has been shown. */
export const FIRST_CAMERA: CameraPosition = {
  target: { latitude: 45.338354, longitude: 20.443668 },
  zoom: 11,
  bearing: 0,
  tilt: 0,
};

const STORE_ZOOM = 12;
export const MARKER_ID = 'single_mark';

/**
 * A coordinate as decimal text: the shortest text that reads back as the same number
 * ("20.443668"), written out in full where the number's own text would use an exponent
 * (1e-7 becomes "0.0000001").
 */
export function coordinateText(value: number): string {
  const shortest = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([-+]\d+)$/.exec(shortest);
  if (!exponent) return shortest;
  const [, sign = '', lead = '', rest = '', power = '0'] = exponent;
  const digits = lead + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits.padEnd(point, '0');
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The body of the store request: longitude, then latitude; both "" without a position. */
export function locationsBody(position: LatLng | null): { longitude: string; latitude: string } {
  if (!position || !Number.isFinite(position.latitude) || !Number.isFinite(position.longitude))
    return { longitude: '', latitude: '' };
  return { longitude: coordinateText(position.longitude), latitude: coordinateText(position.latitude) };
}

/** The right side of a card's header line. */
export function distanceLabel(store: Store): string {
  return store.distance === undefined ? '' : `${store.distance} km`;
}

/** The postal code, a space when there is one, and the city. */
export function postalLine(store: Store): string {
  return `${store.postal_code === undefined ? '' : `${store.postal_code} `}${store.city ?? ''}`;
}

export interface HoursLine {
  id: 'monFri' | 'sat' | 'sun';
  text: string;
}

/**
 * The opening hours: the Monday-to-Friday line always, its label alone when the hours
 * are missing; the Saturday and Sunday lines only when their hours are there. Each
 * label carries its own separator.
 */
export function hoursLines(store: Store, fk: (key: string) => string): HoursLine[] {
  const lines: HoursLine[] = [
    { id: 'monFri', text: fk('Locations.WorkingHoursMonFri.Label') + (store.working_hours ?? '') },
  ];
  if (store.working_hours_sat !== undefined)
    lines.push({ id: 'sat', text: fk('Locations.WorkingHoursSat.Label') + store.working_hours_sat });
  if (store.working_hours_sun !== undefined)
    lines.push({ id: 'sun', text: fk('Locations.WorkingHoursSun.Label') + store.working_hours_sun });
  return lines;
}

/** Cards alternate: a light grey fill at odd places (counting from 0), white at even ones. */
export function isGreyCard(index: number): boolean {
  return index % 2 === 1;
}

/** The locate glyph is offered only for a store with a map picture. */
export function showsLocateGlyph(store: Store): boolean {
  return store.map_img !== undefined;
}

/** The address that calls a store. */
export function storePhoneAddress(phone: string): string {
  return `tel:${phone}`;
}

/** The address that writes to a store or to the company. */
export function mailAddress(email: string): string {
  return `mailto:${email}`;
}

/**
 * The map's one marker, at `position`. Until the pin picture has loaded the marker has
 * none, and the map shows its own default pin there; the pin replaces it once loaded.
 */
export function storeMarker(position: LatLng, pin: number | undefined): MapMarker {
  return {
    id: MARKER_ID,
    position,
    ...(pin === undefined ? {} : { picture: pin }),
    anchor: { x: 0.5, y: 1 },
  };
}

/** Where the camera goes to show a store. */
export function storeCamera(position: LatLng): CameraPosition {
  return { target: position, zoom: STORE_ZOOM, bearing: 0, tilt: 0 };
}

/**
 * A store's position from its two coordinates (read as decimal numbers), when both are
 * there and within range; a map cannot show a latitude beyond the poles.
 */
export function positionOf(latitude: number | undefined, longitude: number | undefined): LatLng | undefined {
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}
