/*
 * Drives the whole stores screen with fakes for the backend, the device position and the map, from
 * the permission question to the camera move. The fakes live at module level and are shared by the
 * tests, so beforeEach puts each back to a known state: permission granted, the device at CENTRAL,
 * three stores listed. A test that needs something else changes the fake before calling show(),
 * then opens cards and presses their parts through openCard() and press(). The results are read
 * from the rendered cards and from what the fakes recorded.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeBackend, ok, type FakeBackend } from '../../jest/fake_backend';
import { inRoute } from '../../jest/route_facts';
import { clearPrefs } from '../../jest/test_prefs';
import { LANDSCAPE, PORTRAIT, setWindowSize } from '../../jest/window_size';
import { getPreferenceStore } from '../core/preference_store';
import { replaceTranslationTable } from '../core/translation_table';
import { launchURL } from '../frame/tovrik_app_utils';
import { locationService } from '../platform/location';
import type { FakeLocationService } from '../platform/location/fake';
import { fakeMap } from '../platform/map/fake';
import { assetPicture } from '../ui/asset_pictures';
import { Locations } from './locations';
import { FIRST_CAMERA } from './locations_rules';
import { storesRoutes } from './routes';
import { pastListBatch } from '../../jest/list_screen';

// getCurrentLocation comes from this same module and has to stay real, since the screen takes the
// position through it; only the opening of links is replaced.
jest.mock('../frame/tovrik_app_utils', () => ({
  ...jest.requireActual('../frame/tovrik_app_utils'),
  launchURL: jest.fn(() => Promise.resolve()),
}));
// Each picture from the store as an empty view named by its address.
jest.mock('../ui/cached_image', () => {
  // Jest lifts this mock above the imports, so the factory cannot use names imported at the top
  // and fetches React and View itself.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CachedImage: ({ imageUrl }: { imageUrl: string }) =>
      createElement(View, { testID: `cached:${imageUrl}` }),
  };
});

/**
 * The cast changes the type alone; it gives the tests the fake's status, position and request
 * counter.
 */
const location = locationService as unknown as FakeLocationService;
const link = jest.mocked(launchURL);
const PIN = assetPicture('assets/Fortelo_lokacija.png');

/**
 * CENTRAL is both the device's position and the first store's coordinates, so the same value is
 * expected in the request and on the map.
 */
const CENTRAL = { latitude: 52.5208, longitude: 13.4095 };
const CORNER = { latitude: 52.5401, longitude: 13.4125 };

/**
 * The values vary in form on purpose of the checks below: distance is text in one store, a number
 * in the next and absent in the third, and coordinates are text that must reach the map as
 * numbers.
 */
const STORES = [
  {
    title: 'Central',
    distance: '0.0',
    street: '12 Market Street',
    postal_code: '10115',
    city: 'Northbridge',
    phone: '+15550100210',
    email: 'central@pelmora.example',
    working_hours: '8–21',
    working_hours_sat: '8–18',
    working_hours_sun: '10–16',
    map_img: 'https://files.example/map-central.png',
    latitude: '52.5208',
    longitude: '13.4095',
  },
  // No phone, e-mail address, weekend hours or map picture.
  { title: 'Corner', distance: 2.2, working_hours: '9–19', latitude: '52.5401', longitude: '13.4125' },
  // A map picture, but no coordinates.
  { title: 'Harbour', map_img: 'https://files.example/map-harbour.png' },
];

let backend: FakeBackend;

beforeEach(async () => {
  setWindowSize(PORTRAIT);
  fakeMap.reset();
  link.mockClear();
  // Assigned in place, because the screen's code holds this same object.
  Object.assign(location, {
    status: 'granted',
    position: CENTRAL,
    answerOnRequest: 'granted',
    requests: 0,
  });
  // A gps_latitude left by an earlier test would break the refused cases, which expect none to be
  // stored.
  await clearPrefs(await getPreferenceStore());
  replaceTranslationTable(
    new Map([
      ['Locations.NoLocations.Message', 'No stores found.'],
      ['Locations.ContactData.Label', 'Contact details'],
      ['Locations.PhoneNumber.Label', 'Phone'],
      ['Locations.Email.Label', 'E-mail'],
      ['Locations.WorkingHoursMonFri.Label', 'Mon–Fri: '],
      ['Locations.WorkingHoursSat.Label', 'Sat: '],
      ['Locations.WorkingHoursSun.Label', 'Sun: '],
      ['Locations.ShowOnMap.Label', 'Show on the map'],
    ]),
  );
  backend = fakeBackend({ '/locations': ok(STORES), '/menu-footer': ok([]) });
});

afterEach(async () => {
  await pastListBatch();
  jest.restoreAllMocks();
});

const inLocationsRoute = {
  wrapper: inRoute(storesRoutes.find((entry) => entry.name === '/Locations') ?? { name: '' }),
};

/**
 * Changes to the fakes belong before this call, since the permission, the position and the stores
 * are all asked for while it runs. The list appears only after that chain of promises, hence the
 * findByTestId that keeps looking.
 */
async function show(): Promise<void> {
  render(<Locations />, inLocationsRoute);
  fireEvent(screen.getByTestId('stores-header'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 230 } },
  });
  // The list, or its message when it is empty.
  await screen.findByTestId(/^store-list/);
  // The pin picture and the header's counters arrive a moment later.
  await pastListBatch();
}

/**
 * The header line toggles, so a second call with the same index closes the card again.
 */
async function openCard(index: number): Promise<void> {
  await press(`store-${index}-header`);
}

/**
 * The wait matters for the map: the camera moves in a promise continuation, after the press itself
 * has returned.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await pastListBatch();
}

describe('the position the stores are asked for with', () => {
  // The columns are the status before, the answer if asked, the number of requests expected, and
  // the longitude and latitude sent. An earlier refusal still leads to one request, because the
  // screen asks whenever the status is not "granted".
  test.each([
    ['already granted', 'granted', 'granted', 0, ['13.4095', '52.5208']],
    ['granted when asked', 'undetermined', 'granted', 1, ['13.4095', '52.5208']],
    ['refused when asked', 'undetermined', 'denied', 1, ['', '']],
    ['refused before', 'denied', 'denied', 1, ['', '']],
  ] as const)('%s', async (_case, status, answer, asked, [longitude, latitude]) => {
    Object.assign(location, { status, answerOnRequest: answer });
    await show();
    expect(location.requests).toBe(asked);
    const [call] = backend.callsTo('/locations');
    expect(call).toMatchObject({ isGET: true, forceAPI: true, body: { longitude, latitude } });
    const prefs = await getPreferenceStore();
    // A position that was obtained is also kept in the preferences as a number; a refusal leaves
    // the key unset.
    expect(prefs.getDouble('gps_latitude')).toBe(latitude === '' ? undefined : CENTRAL.latitude);
  });

  // Here the permission is granted but the device has no position, which ends in the same empty
  // texts as a refusal.
  test('no position fix sends "" for both', async () => {
    location.position = null;
    await show();
    expect(backend.callsTo('/locations')[0]?.body).toEqual({ longitude: '', latitude: '' });
  });
});

describe('the store list', () => {
  test('shows each store closed, with its distance, on alternating fills', async () => {
    await show();
    expect([0, 1, 2].map((index) => screen.getByTestId(`store-${index}-distance`).props.children)).toEqual([
      '0.0 km',
      '2.2 km',
      '',
    ]);
    // Only the pattern is checked, not the colours: the first and third cards match and the second
    // differs.
    const fills = [0, 1, 2].map(
      (index) => StyleSheet.flatten(screen.getByTestId(`store-${index}`).props.style).backgroundColor,
    );
    expect(fills[0]).toBe(fills[2]);
    expect(fills[1]).not.toBe(fills[0]);
    expect(screen.queryByTestId('store-0-details')).toBeNull();
  });

  test('an open card shows every line that is there; phone and e-mail go to the link utilities', async () => {
    await show();
    await openCard(0);
    const details = within(screen.getByTestId('store-0-details'));
    for (const line of [
      'Contact details',
      '12 Market Street',
      '10115 Northbridge',
      'Mon–Fri: 8–21',
      'Sat: 8–18',
      'Sun: 10–16',
    ])
      expect(details.getByText(line)).toBeOnTheScreen();
    expect(details.getByTestId('cached:https://files.example/map-central.png')).toBeOnTheScreen();
    expect(details.getByTestId('store-0-locate')).toBeOnTheScreen();
    fireEvent.press(details.getByText('+15550100210'));
    fireEvent.press(details.getByText('central@pelmora.example'));
    // The whole call list is compared, so the order of the two taps and the tel: and mailto:
    // prefixes all count.
    expect(link.mock.calls).toEqual([['tel:+15550100210'], ['mailto:central@pelmora.example']]);
  });

  test('a card without weekend hours, contact data or map picture leaves them out', async () => {
    await show();
    await openCard(1);
    const details = within(screen.getByTestId('store-1-details'));
    expect(details.getByText('Mon–Fri: 9–19')).toBeOnTheScreen();
    expect(details.queryByText(/^Sat: |^Sun: /)).toBeNull();
    expect(details.queryByTestId('store-1-locate')).toBeNull();
    expect(details.queryByTestId(/^cached:/)).toBeNull();
    // Phone and e-mail are the card's links, so none may remain when the store has neither.
    expect(details.queryAllByRole('link')).toEqual([]);
    // A tap on the card's header line closes it again.
    await openCard(1);
    expect(screen.queryByTestId('store-1-details')).toBeNull();
  });

  test('an empty list shows its message', async () => {
    backend.answer('/locations', ok([]));
    await show();
    expect(screen.getByText('No stores found.')).toBeOnTheScreen();
  });
});

describe('the map', () => {
  test('opens on the first store shown, with its one marker and the camera moved to it', async () => {
    await show();
    expect(screen.queryByTestId('store-map-area')).toBeNull();
    await openCard(0);
    await press('store-0-locate');
    expect(StyleSheet.flatten(screen.getByTestId('store-map-area').props.style).height).toBe(250);
    // The map starts on the fixed first camera and is then moved to the store, so the two are
    // recorded separately.
    expect(fakeMap.initialCameras).toEqual([FIRST_CAMERA]);
    expect(fakeMap.markers).toEqual([
      { id: 'single_mark', position: CENTRAL, picture: PIN, anchor: { x: 0.5, y: 1 } },
    ]);
    expect(fakeMap.cameraMoves).toEqual([{ target: CENTRAL, zoom: 12, bearing: 0, tilt: 0 }]);
  });

  // Corner has no locate glyph, as the card test above shows, so the pictures are pressed here.
  // One initial camera after two stores means that the map was not made again.
  test('a second store replaces the marker and moves the camera on the same map', async () => {
    await show();
    await openCard(0);
    await press('store-0-picture');
    await openCard(1);
    await press('store-1-picture');
    expect(fakeMap.initialCameras).toHaveLength(1);
    expect(fakeMap.markers).toEqual([expect.objectContaining({ id: 'single_mark', position: CORNER })]);
    expect(fakeMap.cameraMoves.map((camera) => camera.target)).toEqual([CENTRAL, CORNER]);
  });

  // Tried first with no map open and then with Central on it: showOnMap returns before it changes
  // anything, so the marker and the single camera move stay as they were.
  test('a store without coordinates does nothing', async () => {
    await show();
    await openCard(2);
    await press('store-2-locate');
    await press('store-2-picture');
    expect(screen.queryByTestId('store-map-area')).toBeNull();
    await openCard(0);
    await press('store-0-locate');
    await press('store-2-picture');
    expect(fakeMap.markers.map((marker) => marker.position)).toEqual([CENTRAL]);
    expect(fakeMap.cameraMoves).toHaveLength(1);
  });

  // With createOnMount off, the map area is drawn but no controller is handed over. The move waits
  // on the slot until create() supplies one, and is then carried out once.
  test('a camera move asked before the map exists waits for it', async () => {
    fakeMap.createOnMount = false;
    await show();
    await openCard(0);
    await press('store-0-locate');
    expect(fakeMap.cameraMoves).toEqual([]);
    fakeMap.create();
    await pastListBatch();
    expect(fakeMap.cameraMoves.map((camera) => camera.target)).toEqual([CENTRAL]);
  });

  test.each([
    ['loads', true, PIN],
    ['cannot be loaded', false, undefined],
  ])(
    'shows the default pin until the pin picture arrives; when it %s the marker has %p',
    async (_case, loaded, picture) => {
      // Held before show(), because the picture is requested as soon as the list has loaded, not
      // when a store is shown.
      fakeMap.holdPictures = true;
      await show();
      expect(fakeMap.pictureLoads).toEqual([PIN]);
      await openCard(0);
      await press('store-0-locate');
      // The marker must have no picture at this point, which leaves the map's default pin.
      expect(fakeMap.markers).toEqual([expect.not.objectContaining({ picture: expect.anything() })]);
      fakeMap.releasePictures(loaded);
      await pastListBatch();
      // A failed load never sets the pin, so the marker keeps its place and stays without a
      // picture.
      expect(fakeMap.markers[0]?.picture).toEqual(picture);
      expect(fakeMap.markers[0]?.position).toEqual(CENTRAL);
    },
  );

  test('in landscape is the screen height less 175 high', async () => {
    setWindowSize(LANDSCAPE);
    await show();
    await openCard(0);
    await press('store-0-locate');
    // The landscape window is 412 high, which gives 237.
    expect(StyleSheet.flatten(screen.getByTestId('store-map-area').props.style).height).toBe(412 - 175);
  });

  // The check for a map comes before the store is remembered, so the area is not drawn at all.
  test('without a map to show, a store shown opens nothing', async () => {
    fakeMap.available = false;
    await show();
    await openCard(0);
    await press('store-0-locate');
    expect(screen.queryByTestId('store-map-area')).toBeNull();
  });
});
