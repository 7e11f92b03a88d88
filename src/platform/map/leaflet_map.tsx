// The web's map: Leaflet over raster tiles. Only the web adapter imports this file, and
// only through a dynamic import, so Leaflet and its styles load with the first map shown.

import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import { Icon, icon, type Map as LeafletMap } from 'leaflet';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';

import type { MapMarker, MapViewProps } from './types';

export interface LeafletMapProps extends MapViewProps {
  tileUrl: string;
}

function assetUri(picture: number): string {
  return Asset.fromModule(picture).uri;
}

// Leaflet finds its own pin pictures through its style sheet's address, which bundling
// changes; the pin is built from the bundled pictures instead.
const defaultPin = icon({
  ...Icon.Default.prototype.options,
  iconUrl: assetUri(markerIcon),
  iconRetinaUrl: assetUri(markerIcon2x),
  shadowUrl: assetUri(markerShadow),
});

function pictureIcon(picture: number, anchor: MapMarker['anchor']) {
  const { uri, width, height } = Asset.fromModule(picture);
  const size = { width: width ?? 0, height: height ?? 0 };
  return icon({
    iconUrl: uri,
    iconSize: [size.width, size.height],
    iconAnchor: [size.width * anchor.x, size.height * anchor.y],
  });
}

function PlacedMarker({ marker }: { marker: MapMarker }) {
  const { picture } = marker;
  const { x, y } = marker.anchor;
  const markerIcon = useMemo(
    () => (picture === undefined ? defaultPin : pictureIcon(picture, { x, y })),
    [picture, x, y],
  );
  return <Marker position={[marker.position.latitude, marker.position.longitude]} icon={markerIcon} />;
}

/** Hands the controller over once, and keeps Leaflet's idea of the map's size current. */
function Controller({ onMapCreated }: Pick<MapViewProps, 'onMapCreated'>) {
  const map = useMap();
  const created = useRef(false);

  useEffect(() => {
    // Leaflet's own credit is a link that would take the app's page away; tile credits stay.
    map.attributionControl.setPrefix(false);
  }, [map]);

  useEffect(() => {
    // The map may first be laid out with no height and grow when its area opens.
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onMapCreated({
      animateCamera(camera) {
        moveCamera(map, [camera.target.latitude, camera.target.longitude], camera.zoom);
      },
    });
  }, [map, onMapCreated]);

  return null;
}

function moveCamera(map: LeafletMap, center: [number, number], zoom: number): void {
  const size = map.getSize();
  // A flight's path is worked out from the map's size; with none it would be NaN.
  if (size.x === 0 || size.y === 0) map.setView(center, zoom, { animate: false });
  else map.flyTo(center, zoom);
}

export default function LeafletMapView({
  initialCamera,
  markers,
  onMapCreated,
  style,
  accessibilityLabel,
  testID,
  tileUrl,
}: LeafletMapProps) {
  return (
    <View style={style} accessibilityLabel={accessibilityLabel} testID={testID}>
      <MapContainer
        style={{ width: '100%', height: '100%' }}
        center={[initialCamera.target.latitude, initialCamera.target.longitude]}
        zoom={initialCamera.zoom}
      >
        <TileLayer url={tileUrl} />
        {markers.map((marker) => (
          <PlacedMarker key={marker.id} marker={marker} />
        ))}
        <Controller onMapCreated={onMapCreated} />
      </MapContainer>
    </View>
  );
}
