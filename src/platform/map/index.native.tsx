import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import NativeMapView, { Marker } from 'react-native-maps';

import { nativeCamera } from './native_camera';
import type { LoadMarkerPicture, MapViewProps } from './types';

/** Until the view has been laid out, the height the store map has on a phone held upright. */
const FIRST_HEIGHT = 250;

/** Google Maps on Android (the key is in the app config), Apple's maps on iOS. */
export function MapView({
  initialCamera,
  markers,
  onMapCreated,
  style,
  accessibilityLabel,
  testID,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  const height = useRef(FIRST_HEIGHT);
  const created = useRef(false);

  const onMapReady = useCallback(() => {
    if (created.current) return;
    created.current = true;
    onMapCreated({
      animateCamera(camera) {
        map.current?.animateCamera(nativeCamera(camera, height.current));
      },
    });
  }, [onMapCreated]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.height;
    if (laidOut > 0) height.current = laidOut;
  }, []);

  return (
    <NativeMapView
      ref={map}
      style={style}
      initialCamera={nativeCamera(initialCamera, height.current)}
      showsCompass
      toolbarEnabled
      onMapReady={onMapReady}
      onLayout={onLayout}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          anchor={marker.anchor}
          image={marker.picture}
          tracksViewChanges={false}
        />
      ))}
    </NativeMapView>
  );
}

/** Phones always have a map. */
export function mapAvailable(): boolean {
  return true;
}

/** The native map decodes a shipped picture itself when it draws the marker. */
export const loadMarkerPicture: LoadMarkerPicture = () => Promise.resolve(true);
