// The brand's stores, nearest first as the backend orders them from the device's
// position, each a card that opens; a store's map picture or locate glyph shows it on
// the map above the list, with the brand's pin.

import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { textOf, wlog } from '../core/app_support';
import { palette } from '../core/global_variables';
import { shadows, whiteCard } from '../core/theme';
import { isLandscape } from '../frame/header_rules';
import { MainScreen } from '../frame/main_screen';
import { getCurrentLocation } from '../frame/tovrik_app_utils';
import { locationService } from '../platform/location';
import type { Position } from '../platform/location/types';
import { loadMarkerPicture, mapAvailable, MapView } from '../platform/map';
import { MapControllerSlot } from '../platform/map/controller_slot';
import type { LatLng } from '../platform/map/types';
import { assetPicture } from '../ui/asset_pictures';
import { CardList } from '../ui/card_list';
import { useScreenLoad } from '../ui/use_screen_load';
import { BigHeader } from './big_header';
import { FIRST_CAMERA, storeCamera, storeMarker, type Store } from './locations_rules';
import { areaStyle, type AreaFigures } from './page_area';
import { StoreCard } from './store_card';
import { fetchStores } from './stores_api';

const PIN = assetPicture('assets/Fortelo_lokacija.png');

/** The scrolling column of map and list, from its top down to the bottom bar. */
const COLUMN: AreaFigures = {
  top: { portrait: 185, landscape: 105 },
  less: { portrait: 245, landscape: 165 },
};

/**
 * The device position, asking for the permission first when it has not been given:
 * nothing else asks for it, and without it there are no distances.
 */
async function devicePosition(): Promise<Position | null> {
  const status = await locationService.permissionStatus();
  const answer = status === 'granted' ? status : await locationService.requestPermission();
  return answer === 'granted' ? getCurrentLocation() : null;
}

async function loadStores(): Promise<Store[]> {
  let position: Position | null = null;
  try {
    position = await devicePosition();
  } catch (error) {
    wlog(`Stores asked for without a position: ${textOf(error)}`, 'location');
  }
  return fetchStores(position);
}

/** The map area's height once a store has been shown. */
export function mapAreaHeight(landscape: boolean, screenHeight: number): number {
  return landscape ? Math.max(0, screenHeight - 175) : 250;
}

function MapArea({
  shown,
  pin,
  slot,
  height,
}: {
  shown: LatLng | undefined;
  pin: number | undefined;
  slot: MapControllerSlot;
  height: number;
}) {
  const markers = useMemo(() => (shown ? [storeMarker(shown, pin)] : []), [shown, pin]);
  // The map is made when the first store is shown, and stays while the screen is open.
  if (!shown) return null;
  return (
    <View style={[styles.mapArea, { height }]} testID="store-map-area">
      <View style={styles.mapClip}>
        <MapView
          initialCamera={FIRST_CAMERA}
          markers={markers}
          onMapCreated={slot.set}
          style={styles.map}
          testID="store-map"
        />
      </View>
    </View>
  );
}

export function Locations() {
  const { width, height } = useWindowDimensions();
  const landscape = isLandscape(width, height);
  const load = useScreenLoad(loadStores);
  const [pin, setPin] = useState<number>();
  const [shown, setShown] = useState<LatLng>();
  const [openCards, setOpenCards] = useState<ReadonlySet<number>>(() => new Set());
  const [slot] = useState(() => new MapControllerSlot());

  // The pin picture loads once the list is there; a store shown before that has the
  // map's default pin, which the picture replaces when it arrives.
  useEffect(() => {
    if (!load.loaded || PIN === undefined) return;
    let current = true;
    void loadMarkerPicture(PIN).then((loaded) => {
      if (current && loaded) setPin(PIN);
    });
    return () => {
      current = false;
    };
  }, [load.loaded]);

  const showOnMap = (store: Store) => {
    const position = store.position;
    if (!position || !mapAvailable()) return;
    setShown(position);
    // A map made just now hands its controller over a moment later; the move waits for it.
    void slot.ready().then((controller) => controller.animateCamera(storeCamera(position)));
  };

  const toggle = (index: number) =>
    setOpenCards((open) => {
      const next = new Set(open);
      if (!next.delete(index)) next.add(index);
      return next;
    });

  const stores = load.data ?? [];
  return (
    <MainScreen
      header={<BigHeader routeName="/Locations" />}
      headerTestID="stores-header"
      loaded={load.loaded}
      testID="locations-screen"
    >
      {({ headerHeight }) => (
        <View style={areaStyle(COLUMN, landscape, height, headerHeight)}>
          <CardList
            items={stores}
            // The list does not change while the screen is open.
            keyOf={(_store, index) => String(index)}
            header={<MapArea shown={shown} pin={pin} slot={slot} height={mapAreaHeight(landscape, height)} />}
            renderCard={(store, index) => (
              <StoreCard
                store={store}
                index={index}
                open={openCards.has(index)}
                onToggle={() => toggle(index)}
                onShowOnMap={() => showOnMap(store)}
                pictureWidth={width - 72}
              />
            )}
            emptyKey="Locations.NoLocations.Message"
            emptyColor={palette.gbPurchasesMessageColor}
            contentStyle={styles.list}
            testID="store-list"
          />
        </View>
      )}
    </MainScreen>
  );
}

const styles = StyleSheet.create({
  // Within the list's own 15 from the sides: 30 from the screen's.
  mapArea: { ...whiteCard(10, shadows.card), marginHorizontal: 15, marginBottom: 10 },
  // Apart from the area, whose shadow a clipped view would lose.
  mapClip: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  map: { flex: 1 },
  list: { paddingHorizontal: 15, paddingBottom: 10 },
});
