// The registry is the one list of maps the map screen reads: every map kind is there exactly once.
import { describe, expect, it } from 'vitest';
import { MapKind } from '../../app/src/constants.ts';
import { layerFor, mapLayers } from '../../app/src/layers/registry.ts';

describe('the map registry', () => {
  it('lists every map kind but nomap once, in the chooser order, each with at least one data set', () => {
    expect(mapLayers.map((layer) => layer.map)).toEqual(MapKind.values.filter((kind) => kind !== MapKind.nomap));
    for (const layer of mapLayers) expect(layer.dataSets.length, layer.map.name).toBeGreaterThan(0);
    expect(new Set(mapLayers.map((layer) => layer.card.title)).size).toBe(mapLayers.length);
  });

  it('finds each map by its kind and nothing for nomap', () => {
    for (const kind of MapKind.values) expect(layerFor(kind)?.map).toBe(kind === MapKind.nomap ? undefined : kind);
  });
});
