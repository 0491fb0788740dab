// What a service process keeps follows the database's versions: two stores on one SQLite file
// stand for two processes, one importing and saving, the other watching. The watch's interval is
// counted on Vitest's clock, so no test waits it out.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TABLE } from '../../core/school_tables.ts';
import { DataWatch, type DataChanges } from '../../server/src/data_watch.ts';
import { openStore } from '../../server/src/store/open_store.ts';
import type { Store } from '../../server/src/store/store.ts';

const INTERVAL_MS = 250;

let folder: string;
let writer: Store;
let watched: Store;
let changes: DataChanges[];
let log: string[];
let failNextChange: boolean;
let watch: DataWatch;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  folder = await mkdtemp(join(tmpdir(), 'orlavo-watch-'));
  const sqlitePath = join(folder, 'orlavo.sqlite');
  writer = await openStore({ sqlitePath });
  watched = await openStore({ sqlitePath });
  changes = [];
  log = [];
  failNextChange = false;
  watch = new DataWatch(
    watched,
    async (change) => {
      if (failNextChange) {
        failNextChange = false;
        throw new Error('the cache could not be emptied');
      }
      changes.push(change);
    },
    (line) => log.push(line),
    INTERVAL_MS,
  );
  await watch.start();
});

afterEach(async () => {
  vi.useRealTimers();
  await writer.close();
  await watched.close();
  await rm(folder, { recursive: true, force: true });
});

/** Moves the clock past the interval, as the next request a while later would find it. */
const later = (ms = INTERVAL_MS) => vi.advanceTimersByTime(ms);

describe('the data watch', () => {
  it('reads the versions at most once an interval, and reports each changed table and configuration once', async () => {
    await writer.replaceTable(TABLE.primarySchool, ['{"id":"1"}']);
    await writer.putConfig('OV_Config', '{}');
    // Within the interval of the start's read: what is kept is fresh enough, nothing is read.
    later(INTERVAL_MS - 1);
    await watch.fresh();
    expect(changes).toEqual([]);

    later(1);
    await watch.fresh();
    expect(changes).toEqual([{ tables: [TABLE.primarySchool], configs: ['OV_Config'] }]);

    // Nothing new: the next reads report nothing.
    later();
    await watch.fresh();
    expect(changes).toHaveLength(1);

    // Another import of the same table is a change again; an untouched table is not.
    await writer.replaceTable(TABLE.primarySchool, ['{"id":"2"}']);
    later();
    await watch.fresh();
    expect(changes).toEqual([
      { tables: [TABLE.primarySchool], configs: ['OV_Config'] },
      { tables: [TABLE.primarySchool], configs: [] },
    ]);
  });

  it('lets requests that arrive during a read wait for that one read', async () => {
    const read = vi.spyOn(watched, 'dataVersions');
    await writer.replaceTable(TABLE.secondarySchool, []);
    later();
    const waiting = [watch.fresh(), watch.fresh(), watch.fresh()];
    await Promise.all(waiting);
    expect(read).toHaveBeenCalledTimes(1);
    expect(changes).toEqual([{ tables: [TABLE.secondarySchool], configs: [] }]);
  });

  it('finds the changes again when applying them failed', async () => {
    await writer.putConfig('OV_Config', '{"a":1}');
    failNextChange = true;
    later();
    await expect(watch.fresh()).resolves.toBeUndefined();
    expect(log).toEqual(['error reading the data versions: the cache could not be emptied']);
    expect(changes).toEqual([]);

    later();
    await watch.fresh();
    expect(changes).toEqual([{ tables: [], configs: ['OV_Config'] }]);
  });

  it('keeps serving what it has while the database is away, and tries again after the interval', async () => {
    const read = vi.spyOn(watched, 'dataVersions').mockRejectedValueOnce(new Error('connection terminated'));
    await writer.replaceTable(TABLE.moeKindergarten, []);
    later();
    await watch.fresh();
    expect(log).toEqual(['error reading the data versions: connection terminated']);
    expect(changes).toEqual([]);

    // The failed read counts as a read: the next request within the interval does not ask again.
    await watch.fresh();
    expect(read).toHaveBeenCalledTimes(1);

    later();
    await watch.fresh();
    expect(changes).toEqual([{ tables: [TABLE.moeKindergarten], configs: [] }]);
  });
});
