/*
 * Checks the pure rules behind the stores screen without rendering anything: how the device
 * position is written into the request, what a card's lines say, and when and how a store is
 * marked on the map. Most are tables of input and expected output that include the missing and
 * out-of-range values.
 */
import {
  coordinateText,
  distanceLabel,
  hoursLines,
  isGreyCard,
  locationsBody,
  positionOf,
  postalLine,
  storeMarker,
  type Store,
} from './locations_rules';

/**
 * Stands in for the translation lookup and returns the key in brackets, so the expected lines show
 * which label was chosen.
 */
const fk = (key: string) => `[${key}]`;

describe('the position the store request carries', () => {
  // JavaScript writes numbers below 0.000001 with an exponent, such as 1e-7; the request needs
  // plain decimals. Reading the text back must give the same number, so no digits may be rounded
  // away.
  test.each([
    [20.443668, '20.443668'],
    [45.338354, '45.338354'],
    [13.4095, '13.4095'],
    [-0.1276, '-0.1276'],
    [52, '52'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.2345e-5, '0.000012345'],
  ])('%p is written %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  test('longitude comes first, then latitude; no position sends "" for both', () => {
    const body = locationsBody({ latitude: 52.5208, longitude: 13.4095 });
    // Compared as entries because toEqual on objects ignores the order of keys.
    expect(Object.entries(body)).toEqual([
      ['longitude', '13.4095'],
      ['latitude', '52.5208'],
    ]);
    expect(locationsBody(null)).toEqual({ longitude: '', latitude: '' });
    // One unusable coordinate empties both, even though the longitude of 13 is valid.
    expect(locationsBody({ latitude: Number.NaN, longitude: 13 })).toEqual({ longitude: '', latitude: '' });
  });
});

describe('a store card', () => {
  const full: Store = {
    title: 'Central',
    distance: '1.5',
    postal_code: '10115',
    city: 'Northbridge',
    working_hours: '8–21',
    working_hours_sat: '8–18',
    working_hours_sun: '10–16',
  };

  test('shows the distance as it came with " km", and nothing without one', () => {
    expect(distanceLabel(full)).toBe('1.5 km');
    expect(distanceLabel({ title: 'x', distance: '0.0' })).toBe('0.0 km');
    expect(distanceLabel({ title: 'x' })).toBe('');
  });

  // The space belongs to the postal code: a code without a city keeps it at the end, and a city
  // alone has none in front.
  test.each<[Store, string]>([
    [full, '10115 Northbridge'],
    [{ title: 'x', city: 'Northbridge' }, 'Northbridge'],
    [{ title: 'x', postal_code: '10115' }, '10115 '],
    [{ title: 'x' }, ''],
  ])('writes the postal line of %j as %p', (store, line) => {
    expect(postalLine(store)).toBe(line);
  });

  // A weekend line appears only with its hours, while the weekday label stays even when its hours
  // are missing.
  test.each<[string, Store, string[]]>([
    [
      'every day',
      full,
      [
        '[Locations.WorkingHoursMonFri.Label]8–21',
        '[Locations.WorkingHoursSat.Label]8–18',
        '[Locations.WorkingHoursSun.Label]10–16',
      ],
    ],
    [
      'no Sunday',
      { ...full, working_hours_sun: undefined },
      ['[Locations.WorkingHoursMonFri.Label]8–21', '[Locations.WorkingHoursSat.Label]8–18'],
    ],
    ['weekdays only', { title: 'x', working_hours: '9–19' }, ['[Locations.WorkingHoursMonFri.Label]9–19']],
    [
      'weekends only: the weekday label alone',
      { title: 'x', working_hours_sat: '7–14', working_hours_sun: '8–13' },
      [
        '[Locations.WorkingHoursMonFri.Label]',
        '[Locations.WorkingHoursSat.Label]7–14',
        '[Locations.WorkingHoursSun.Label]8–13',
      ],
    ],
  ])('opening hours, %s', (_case, store, lines) => {
    expect(hoursLines(store, fk).map((line) => line.text)).toEqual(lines);
  });

  test('alternates white and grey, starting white', () => {
    expect([0, 1, 2, 3].map(isGreyCard)).toEqual([false, true, false, true]);
  });
});

describe('a store on the map', () => {
  // The limits themselves are valid, so -90 and 180 pass while 90.5 and -181 do not. A single
  // missing coordinate is enough to leave the store off the map.
  test.each<[number | undefined, number | undefined, boolean]>([
    [52.52, 13.41, true],
    [-90, 180, true],
    [undefined, 13.41, false],
    [52.52, undefined, false],
    [90.5, 13.41, false],
    [52.52, -181, false],
  ])('latitude %p, longitude %p: shown %p', (latitude, longitude, shown) => {
    const position = positionOf(latitude, longitude);
    expect(position !== undefined).toBe(shown);
    if (position) expect(position).toEqual({ latitude, longitude });
  });

  test('has one marker anchored at the bottom centre of its pin, the default pin until it has loaded', () => {
    const where = { latitude: 52.52, longitude: 13.41 };
    expect(storeMarker(where, 7)).toEqual({
      id: 'single_mark',
      position: where,
      picture: 7,
      anchor: { x: 0.5, y: 1 },
    });
    // toEqual would accept a picture key holding undefined, so the key's absence is checked on its
    // own.
    expect(storeMarker(where, undefined)).not.toHaveProperty('picture');
  });
});
