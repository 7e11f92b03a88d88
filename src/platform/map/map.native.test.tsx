/*
 * Checks the native map adapter through the props it hands to the react-native-maps view, and the
 * zoom-to-altitude arithmetic on its own. The adapter tests share one helper that renders a map
 * and returns its props, its callback mock and the camera moves recorded on the view's instance. A
 * controller arrives only after the ready event, so tests that move the camera fire that event
 * first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import NativeMapView, { Marker } from 'react-native-maps';

import { MapView } from './index.native';
import { altitudeForZoom } from './native_camera';
import type { CameraPosition, MapController, MapMarker } from './types';

const START: CameraPosition = {
  target: { latitude: 45.338354, longitude: 20.443668 },
  zoom: 11,
  bearing: 0,
  tilt: 0,
};
/**
 * Stands for an imported image asset, which is a number in the app; the test only checks that the
 * same number reaches the marker.
 */
const PIN = 7;

interface NativeMapProps {
  initialCamera: Record<string, unknown>;
  showsCompass: boolean;
  toolbarEnabled: boolean;
  onMapReady(): void;
}

function showMap(markers: MapMarker[] = []) {
  const onMapCreated = jest.fn<void, [MapController]>();
  const view = render(<MapView initialCamera={START} markers={markers} onMapCreated={onMapCreated} />);
  const map = screen.UNSAFE_getByType(NativeMapView);
  return {
    view,
    onMapCreated,
    map,
    props: map.props as unknown as NativeMapProps,
    // A function, so the list is read when a test asks, after its moves have been made.
    moves: () => (map.instance as NativeMapView & { cameraMoves: unknown[] }).cameraMoves,
  };
}

describe('native map', () => {
  test('starts at the camera given, with compass and toolbar', () => {
    const { props } = showMap();
    expect(props.initialCamera).toMatchObject({
      center: { latitude: 45.338354, longitude: 20.443668 },
      zoom: 11,
      heading: 0,
      pitch: 0,
    });
    expect(props.showsCompass).toBe(true);
    expect(props.toolbarEnabled).toBe(true);
  });

  test('draws each marker at its place and anchor; one without a picture gets the default pin', () => {
    showMap([
      {
        id: 'single_mark',
        position: { latitude: 44.8, longitude: 20.46 },
        picture: PIN,
        anchor: { x: 0.5, y: 1 },
      },
      { id: 'plain', position: { latitude: 45, longitude: 19.8 }, anchor: { x: 0.5, y: 1 } },
    ]);
    const markers = screen
      .UNSAFE_getAllByType(Marker)
      .map((marker) => marker.props as Record<string, unknown>);
    expect(markers).toEqual([
      expect.objectContaining({
        identifier: 'single_mark',
        coordinate: { latitude: 44.8, longitude: 20.46 },
        anchor: { x: 0.5, y: 1 },
        image: PIN,
      }),
      expect.objectContaining({ identifier: 'plain', image: undefined }),
    ]);
  });

  test('hands its controller over once the map is ready, and only once', () => {
    const { onMapCreated, props } = showMap();
    expect(onMapCreated).not.toHaveBeenCalled();
    // The second call plays a repeated ready event, which must not hand over another controller.
    act(() => props.onMapReady());
    act(() => props.onMapReady());
    expect(onMapCreated).toHaveBeenCalledTimes(1);
  });

  test('animates the native camera to the target and zoom, sized for the laid-out view', () => {
    const { onMapCreated, props, map, moves } = showMap();
    // The altitude grows in step with the view's height, so the 400 laid out here must match the
    // 400 in the expected move.
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
    act(() => props.onMapReady());
    const target = { latitude: 44.81, longitude: 20.46 };
    // If no controller was handed over, the optional chaining skips the move and the expectation
    // below fails on an empty list.
    onMapCreated.mock.calls[0]?.[0].animateCamera({ target, zoom: 12, bearing: 0, tilt: 0 });
    expect(moves()).toEqual([
      {
        center: target,
        zoom: 12,
        heading: 0,
        pitch: 0,
        altitude: altitudeForZoom(12, target.latitude, 400),
      },
    ]);
  });
});

describe('camera altitude for a zoom level (Apple maps place the camera by altitude)', () => {
  test('each zoom level halves it, and so does the latitude of 60°', () => {
    const base = altitudeForZoom(12, 0, 250);
    expect(altitudeForZoom(13, 0, 250)).toBeCloseTo(base / 2, 6);
    // The cosine of 60° is 0.5, so a point there covers half the ground it covers on the equator.
    expect(altitudeForZoom(12, 60, 250)).toBeCloseTo(base / 2, 6);
    expect(altitudeForZoom(12, 0, 500)).toBeCloseTo(base * 2, 6);
  });

  test('a 250 point map at zoom 12 near 45° north looks from about 12.5 km', () => {
    // Worked through: 156543 × cos 45.34° / 4096 is about 26.9 metres per point; 250 points cover
    // about 6716 metres, and half of that over tan 15° gives about 12,530 metres.
    expect(altitudeForZoom(12, 45.338354, 250)).toBeGreaterThan(12_000);
    expect(altitudeForZoom(12, 45.338354, 250)).toBeLessThan(13_000);
  });
});
