// The map goes through Leaflet's public doors (handlers, layers, icons, events) everywhere but
// where Leaflet has none: it has no public way to zoom continuously under a finger, so the
// two-finger zoom and the double-tap-and-drag zoom (views/maps/touch_gestures.ts, each an
// `L.Handler` of its own) move the map with its private `_moveStart`, `_move` (with `pinch`),
// `_animateZoom` and `_limitZoom`, as Leaflet's own pinch zoom does; and every placing of a
// marker's icon ends in the private `_setPos`, which the flat marker (views/maps/marker_layer.tsx)
// extends. These tests read the Leaflet the application is built with and fail when a release
// changes any of that, so an upgrade is checked against those two files first.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { leafletModules } from '../../app/leaflet_build.config.ts';

const require = createRequire(import.meta.url);
const leafletPackage = require('leaflet/package.json') as { version: string; main: string };
// The module build the application is built from (app/leaflet_build.config.ts), not the package's entry.
const leafletSource = readFileSync(require.resolve(leafletModules.replacement), 'utf8');

describe('what the gestures and the flat marker take from Leaflet', () => {
  it('is the release line they were written for', () => {
    expect(leafletPackage.version).toMatch(/^1\.9\.\d+$/);
  });

  it.each([
    ['the move start, told whether the zoom changes', '_moveStart: function (zoomChanged, noMoveStart)'],
    ['the move to a centre and a fractional zoom', '_move: function (center, zoom, data, supressEvent)'],
    ['the move that fires "zoom" for a pinch', 'if (zoomChanged || (data && data.pinch))'],
    ['the zoom animation that settles a gesture', '_animateZoom: function (center, zoom, startAnim, noUpdate)'],
    ['the flag of a running zoom animation', 'this._animatingZoom = true'],
    ['the zoom limits and snap', '_limitZoom: function (zoom)'],
    ['the marker placing its icon', '_setPos: function (pos)'],
    ['the marker placing its icon after a zoom and a reset of the view', 'zoom: this.update,'],
    ['the marker placing its icon for the zoom animation', "map.on('zoomanim', this._animateZoom, this)"],
  ])('%s', (_what, text) => {
    expect(leafletSource).toContain(text);
  });

  it('places the icon through `_setPos` on every path: a move or zoom, and the zoom animation', () => {
    const marker = leafletSource.slice(leafletSource.indexOf('var Marker = Layer.extend('));
    const body = (name: string) =>
      marker.slice(marker.indexOf(`${name}: function`), marker.indexOf('\n\t},', marker.indexOf(`${name}: function`)));
    expect(body('update')).toContain('this._setPos(pos);');
    expect(body('_animateZoom')).toContain('this._setPos(pos);');
  });
});
