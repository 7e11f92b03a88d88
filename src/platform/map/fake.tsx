import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { CameraPosition, LoadMarkerPicture, MapController, MapMarker, MapViewProps } from './types';

/**
 * The map of tests: it draws its markers as plain views ("map-marker-" + id) and keeps
 * what the screen asked of it. By default a map hands its controller over as soon as it
 * is shown; with `createOnMount` false it waits for `create()`, as a slow map would.
 * Marker pictures load at once, or, with `holdPictures`, when `releasePictures()` says.
 */
export class FakeMap {
  available = true;
  createOnMount = true;
  /** The camera each map was shown with, in order. */
  readonly initialCameras: CameraPosition[] = [];
  /** The markers of the last render. */
  markers: readonly MapMarker[] = [];
  /** Every camera move, in order. */
  readonly cameraMoves: CameraPosition[] = [];
  holdPictures = false;
  /** Every marker picture asked for, in order. */
  readonly pictureLoads: number[] = [];
  private pending: (() => void) | undefined;
  private readonly heldPictures: ((loaded: boolean) => void)[] = [];

  readonly controller: MapController = {
    animateCamera: (camera) => {
      this.cameraMoves.push(structuredClone(camera));
    },
  };

  /** Hands the controller to the map shown last, when it has not had it yet. */
  create(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.();
  }

  /** Ends the held picture loads, as loaded or as failed. */
  releasePictures(loaded = true): void {
    for (const resolve of this.heldPictures.splice(0)) resolve(loaded);
  }

  loadPicture(picture: number): Promise<boolean> {
    this.pictureLoads.push(picture);
    if (!this.holdPictures) return Promise.resolve(true);
    return new Promise((resolve) => this.heldPictures.push(resolve));
  }

  reset(): void {
    this.available = true;
    this.createOnMount = true;
    this.holdPictures = false;
    this.pictureLoads.length = 0;
    this.heldPictures.length = 0;
    this.initialCameras.length = 0;
    this.markers = [];
    this.cameraMoves.length = 0;
    this.pending = undefined;
  }

  /** A fake map view has been shown with these props. */
  shown(props: MapViewProps): void {
    this.initialCameras.push(structuredClone(props.initialCamera));
    const handOver = () => props.onMapCreated(this.controller);
    if (this.createOnMount) handOver();
    else this.pending = handOver;
  }
}

export const fakeMap = new FakeMap();

export function mapAvailable(): boolean {
  return fakeMap.available;
}

export const loadMarkerPicture: LoadMarkerPicture = (picture) => fakeMap.loadPicture(picture);

export function MapView(props: MapViewProps) {
  const { markers, style, accessibilityLabel, testID } = props;

  // The map is made once, with its first props; later props change its markers, not the map.
  const [firstProps] = useState(props);
  useEffect(() => {
    fakeMap.shown(firstProps);
  }, [firstProps]);

  useEffect(() => {
    fakeMap.markers = structuredClone(markers);
  }, [markers]);

  return (
    <View style={style} accessibilityLabel={accessibilityLabel} testID={testID ?? 'map'}>
      {markers.map((marker) => (
        <View key={marker.id} testID={`map-marker-${marker.id}`} />
      ))}
    </View>
  );
}
