/*
 * Tests the controller slot together with the fake map: the map hands its controller to
 * `slot.set`, and moves go through `slot.ready()` to the fake, which records them. The shared
 * `fakeMap` is reset before each test, so the recorded lists start empty.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MapControllerSlot } from './controller_slot';
import { fakeMap, MapView } from './fake';
import type { CameraPosition } from './types';

const START: CameraPosition = {
  target: { latitude: 45.338354, longitude: 20.443668 },
  zoom: 11,
  bearing: 0,
  tilt: 0,
};
const STORE: CameraPosition = {
  target: { latitude: 44.81, longitude: 20.46 },
  zoom: 12,
  bearing: 0,
  tilt: 0,
};
const OTHER_STORE: CameraPosition = { ...STORE, target: { latitude: 45.25, longitude: 19.84 } };

async function moveWhenReady(slot: MapControllerSlot, camera: CameraPosition): Promise<void> {
  (await slot.ready()).animateCamera(camera);
}

describe('map controller slot', () => {
  beforeEach(() => fakeMap.reset());

  test('a move asked for before the map exists is made once it does; later ones at once', async () => {
    // Has to be set before the render, because the fake decides when it is shown whether to hand
    // over at once.
    fakeMap.createOnMount = false;
    const slot = new MapControllerSlot();
    render(<MapView initialCamera={START} markers={[]} onMapCreated={slot.set} />);
    const first = moveWhenReady(slot, STORE);
    // Lets pending promises run, so a move that did not wait would already be recorded.
    await act(async () => undefined);
    expect(fakeMap.cameraMoves).toEqual([]);
    expect(slot.current).toBeUndefined();

    act(() => fakeMap.create());
    // Awaited before the second move is asked for, which fixes the order STORE, OTHER_STORE.
    await first;
    await moveWhenReady(slot, OTHER_STORE);
    expect(fakeMap.cameraMoves).toEqual([STORE, OTHER_STORE]);
    expect(fakeMap.initialCameras).toEqual([START]);
  });

  test('the fake keeps the markers of the last render', () => {
    const slot = new MapControllerSlot();
    const marker = (latitude: number) => ({
      id: 'single_mark',
      position: { latitude, longitude: 20.46 },
      anchor: { x: 0.5, y: 1 },
    });
    const view = render(<MapView initialCamera={START} markers={[marker(44.81)]} onMapCreated={slot.set} />);
    view.rerender(<MapView initialCamera={START} markers={[marker(45.25)]} onMapCreated={slot.set} />);
    expect(fakeMap.markers).toEqual([marker(45.25)]);
    expect(screen.getAllByTestId('map-marker-single_mark')).toHaveLength(1);
    // The rerender changes the markers only; the map was shown once, with its first props.
    expect(fakeMap.initialCameras).toHaveLength(1);
  });
});
