// The registry is the one list of maps: the chooser's cards, the map kinds, the kinds of school
// search and links list, the administrator's imports and the service's tables all follow it.
// Each check below walks the registered maps, so a map added to the registry without its card,
// its import, its search kind or its table fails here.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MapKind } from '../../app/src/constants.ts';
import { DATA_IMPORTS } from '../../app/src/data/data_writer.ts';
import { homeLayerOf, layerFor, mapKinds, mapLayers, schoolKinds } from '../../app/src/layers/registry.ts';
import { findSchoolTable, SCHOOL_TABLES } from '../../core/school_tables.ts';

// Holds mapLayers against the lists that must agree with it: mapKinds, schoolKinds, DATA_IMPORTS
// and SCHOOL_TABLES. The tests per map are generated from mapLayers while the file loads, so a new
// map is checked without a new case here. Table names tie a map's data sets to the imports and the
// service, and its kind ties it to the lookup by layerFor.
describe('the map registry', () => {
  it('lists every map once, nomap first among the kinds, each with at least one data set', () => {
    expect(mapKinds).toEqual([MapKind.nomap, ...mapLayers.map((layer) => layer.map)]);
    // A set drops duplicates, so a size below the list's length means that two kinds share a name;
    // the next line does the same for their indexes.
    expect(new Set(mapKinds.map((kind) => kind.name)).size).toBe(mapKinds.length);
    expect(new Set(mapKinds.map((kind) => kind.index)).size).toBe(mapKinds.length);
    for (const layer of mapLayers) expect(layer.dataSets.length, layer.map.name).toBeGreaterThan(0);
  });

  it('finds each map by its kind and nothing for nomap', () => {
    for (const kind of mapKinds) expect(layerFor(kind)?.map).toBe(kind === MapKind.nomap ? undefined : kind);
  });

  it.each(mapLayers.map((layer) => [layer.map.name, layer] as const))(
    '%s has a chooser card with its picture in its folder',
    (_name, layer) => {
      expect(layer.card.title).not.toBe('');
      expect(layer.label).not.toBe('');
      // new URL throws on a relative path, so a picture has to be an absolute address, and
      // fileURLToPath below accepts only the file: protocol.
      const picture = new URL(layer.card.picture);
      expect(picture.protocol).toBe('file:');
      const file = fileURLToPath(picture);
      // Exactly one folder may stand between layers/ and the picture, so a file directly in
      // layers/ or nested deeper fails.
      expect(file).toMatch(/\/app\/src\/layers\/[^/]+\/[^/]+\.(jpeg|jpg|png|webp)$/);
      expect(existsSync(file), file).toBe(true);
    },
  );

  it('gives every map a card of its own', () => {
    expect(new Set(mapLayers.map((layer) => layer.card.title)).size).toBe(mapLayers.length);
    expect(new Set(mapLayers.map((layer) => layer.card.picture)).size).toBe(mapLayers.length);
  });

  it.each(mapLayers.map((layer) => [layer.map.name, layer] as const))(
    "%s's tables are the service's and the administrator imports each",
    (_name, layer) => {
      // A length of 1 refuses both a table without an import and a table imported twice.
      for (const { table } of layer.dataSets) {
        expect(findSchoolTable(table), table).toBeDefined();
        expect(
          DATA_IMPORTS.filter((i) => i.table === table),
          table,
        ).toHaveLength(1);
      }
    },
  );

  it.each(mapLayers.map((layer) => [layer.map.name, layer] as const))(
    '%s opens only kinds of school that search and links list',
    (_name, layer) => {
      // A layer without schools has nothing to check here. For the others, homeLayerOf must lead
      // from a kind to a layer whose home is that kind, which need not be the layer under test.
      for (const kind of layer.schools?.kinds ?? []) {
        expect(schoolKinds, kind.name).toContain(kind);
        expect(homeLayerOf(kind)?.schools?.home).toBe(kind);
      }
      if (layer.schools?.home) expect(schoolKinds).toContain(layer.schools.home);
    },
  );

  it('lists each kind of school once, and the administrator imports every table of the list once', () => {
    expect(new Set(schoolKinds.map((kind) => kind.name)).size).toBe(schoolKinds.length);
    // These are compared as ordered lists, so the imports must also follow the order of
    // SCHOOL_TABLES.
    expect(DATA_IMPORTS.map((i) => i.table)).toEqual(SCHOOL_TABLES.map((t) => t.table));
  });
});
