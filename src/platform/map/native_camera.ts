import type { Camera } from 'react-native-maps';

import type { CameraPosition } from './types';

/** Ground distance covered by one point at zoom 0 on the equator (256-point tiles). */
const METRES_PER_POINT_AT_ZOOM_0 = 156543.03392;
/** Apple's map camera sees about 30° from the top of the view to its bottom. */
const HALF_VIEW_ANGLE = (15 * Math.PI) / 180;

/**
 * The height above the ground from which a camera shows, in a view `viewHeight` points
 * high, what a map at `zoom` shows there.
 */
export function altitudeForZoom(zoom: number, latitude: number, viewHeight: number): number {
  const metresPerPoint = (METRES_PER_POINT_AT_ZOOM_0 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  return (viewHeight * metresPerPoint) / 2 / Math.tan(HALF_VIEW_ANGLE);
}

/**
 * The native map's camera. Google's maps (Android) place it by zoom level; Apple's maps
 * (iOS) ignore the zoom level and place it by altitude, so both are given.
 */
export function nativeCamera(camera: CameraPosition, viewHeight: number): Camera {
  return {
    center: { latitude: camera.target.latitude, longitude: camera.target.longitude },
    zoom: camera.zoom,
    altitude: altitudeForZoom(camera.zoom, camera.target.latitude, viewHeight),
    heading: camera.bearing,
    pitch: camera.tilt,
  };
}
