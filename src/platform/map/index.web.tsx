import { Asset } from 'expo-asset';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { textOf, wlog } from '../../core/app_support';
import { getSettings } from '../../core/settings';
import { loadLeafletMap } from './leaflet_loader';
import type { LoadMarkerPicture, MapViewProps } from './types';

// Leaflet comes in its own bundle, fetched when the first map is shown.
const LeafletMapView = lazy(loadLeafletMap);

let absenceLogged = false;

/** The tile address template; without one there is nothing to draw a map with. */
function tileUrl(): string | undefined {
  const url = getSettings().mapTileUrl;
  if (url === undefined && !absenceLogged) {
    absenceLogged = true;
    wlog('No map is shown: PELMORA_MAP_TILE_URL names no tile server', 'map');
  }
  return url;
}

/** Whether a map can be shown: only when the build names a tile server. */
export function mapAvailable(): boolean {
  return tileUrl() !== undefined;
}

/** A Leaflet map over the configured tiles, or nothing when none are configured. */
export function MapView(props: MapViewProps) {
  const url = tileUrl();
  if (url === undefined) return null;
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <LeafletMapView {...props} tileUrl={url} />
    </Suspense>
  );
}

/** Fetches the picture, which also gives Leaflet its size for placing the anchor. */
export const loadMarkerPicture: LoadMarkerPicture = async (picture) => {
  try {
    await Asset.fromModule(picture).downloadAsync();
    return true;
  } catch (error) {
    wlog(`Marker picture not loaded: ${textOf(error)}`, 'map');
    return false;
  }
};
