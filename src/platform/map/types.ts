import type { StyleProp, ViewStyle } from 'react-native';

/** A place on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * What the camera looks at. Zoom levels are those of web map tiles: 0 shows the whole
 * world, each level doubles the scale. Bearing and tilt are in degrees.
 */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** The point of a marker's picture that stands on its position, as fractions of its width and height. */
export interface MarkerAnchor {
  x: number;
  y: number;
}

export interface MapMarker {
  /** Unique among the map's markers; a marker keeps its id when it moves. */
  id: string;
  position: LatLng;
  /** A shipped picture (an imported image asset); without one the map shows its own default pin. */
  picture?: number;
  anchor: MarkerAnchor;
}

/** Moves the camera of a map that exists. */
export interface MapController {
  /** Starts a smooth move to `camera`; a later move takes over from one under way. */
  animateCamera(camera: CameraPosition): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  /** Called once, as soon as the map exists and can move its camera. */
  onMapCreated(controller: MapController): void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Makes a shipped marker picture ready to be drawn; resolves true once it is, false when
 * it cannot be loaded (a marker then keeps the map's default pin). Never rejects.
 */
export type LoadMarkerPicture = (picture: number) => Promise<boolean>;
