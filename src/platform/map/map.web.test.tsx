/*
 * Checks the web map adapter with and without a tile address, with settings and the Leaflet loader
 * mocked. The cases share one settings object and the adapter's module state, so what the first
 * leaves behind carries into the second.
 */
import { render, screen } from '@testing-library/react-native';

import type { Settings } from '../../core/settings_schema';
import { mapAvailable, MapView } from './index.web';
import type { LeafletMapProps } from './leaflet_map';
import type { MapViewProps } from './types';

const TILES = 'http://127.0.0.1:18090/tiles/{z}/{x}/{y}.png';

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when
 * their names start with "mock". The getter returns this same object, so a test can set the
 * address later.
 */
const mockSettings: Partial<Settings> = {};
const mockLeafletLoads = jest.fn();

jest.mock('../../core/settings', () => ({ getSettings: () => mockSettings }));
// Jest runs no dynamic imports; the Leaflet view's bundle is a plain view here.
jest.mock('./leaflet_loader', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Shows the tile address as its hint, where a test can read it back.
  const LeafletStandIn = ({ tileUrl, testID }: LeafletMapProps) => (
    <View testID={`${testID}-leaflet`} accessibilityHint={tileUrl} />
  );
  return {
    loadLeafletMap: () => {
      mockLeafletLoads();
      return Promise.resolve({ default: LeafletStandIn });
    },
  };
});

const PROPS: MapViewProps = {
  initialCamera: { target: { latitude: 45.338354, longitude: 20.443668 }, zoom: 11, bearing: 0, tilt: 0 },
  markers: [],
  onMapCreated: () => undefined,
  testID: 'store-map',
};

describe('web map', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // The two cases run in this order: the first leaves the adapter's note of the missing setting behind.
  test('without a tile server it shows nothing and says why once', () => {
    expect(mapAvailable()).toBe(false);
    render(<MapView {...PROPS} />);
    expect(screen.toJSON()).toBeNull();
    render(<MapView {...PROPS} />);
    expect(mockLeafletLoads).not.toHaveBeenCalled();
    const lines = log.mock.calls.map(([line]) => String(line));
    // The address was asked for three times, once by the check and once by each render, yet one
    // line is logged.
    expect(lines).toEqual([expect.stringContaining('PELMORA_MAP_TILE_URL')]);
  });

  test('loads Leaflet only when a map is shown, and gives it the tile address', async () => {
    // Never cleared again, so a case that needs no address cannot follow this one.
    mockSettings.mapTileUrl = TILES;
    expect(mapAvailable()).toBe(true);
    expect(mockLeafletLoads).not.toHaveBeenCalled();
    render(<MapView {...PROPS} />);
    // The loading placeholder carries the plain "store-map" id; the suffix proves the lazy view
    // has replaced it.
    const leaflet = await screen.findByTestId('store-map-leaflet');
    expect(leaflet.props.accessibilityHint).toBe(TILES);
    expect(mockLeafletLoads).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });
});
