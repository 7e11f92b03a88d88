/** Fetches the Leaflet map: the bundler gives it, with Leaflet, a bundle of its own. */
export function loadLeafletMap() {
  return import('./leaflet_map');
}
