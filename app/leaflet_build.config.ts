// Leaflet's package names its script-tag build as its entry, one closed bundle of every part of
// Leaflet. The application is built from Leaflet's module build instead, the same source as
// separate exports, so that the parts the map never uses (GeoJSON, image and video overlays,
// polylines and polygons, the layers control) stay out of a first visit's script.
import type { Alias } from 'vite';

export const leafletModules: Alias = { find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' };
