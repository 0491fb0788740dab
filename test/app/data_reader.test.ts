// The school data cache, filled from the real data service (and its sample data); a peer of the
// test's own stands in only for replies the service never sends. The tests run in order: the
// cache is module state that lives for the whole file, as it lives for a whole run of the app.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../helpers/service.ts';
import { fernetEncrypt } from '../../server/src/fernet_token.ts';
import { HTML_500, startPeer, type Peer } from './support/peer.ts';
import { captureLog, installCookieJar } from './support/node_browser.ts';
import { setServiceSettings } from '../../app/src/settings.ts';
import * as cache from '../../app/src/data/data_reader.ts';
import { cmdImportData, cmdLogin, ServiceFailure } from '../../app/src/utils/command_manager.ts';

/**
 * Resolves the path against this test file, not the working directory, and parses the file anew on
 * each call, so a test may delete or change fields of its records without touching those another
 * test reads.
 */
const sample = (file: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(new URL(`../../app/public/data/${file}`, import.meta.url), 'utf8'));

/** Each school-data operation with its list, its identifier map, its data file and its log line. */
const kinds = [
  {
    op: cache.cmdGetMOEKinderGarten,
    // A function, not the list itself, so that each check reads the module's current export. A
    // list stored here would stay the one that was present when this table was built. The maps are
    // stored directly, so the checks on them need the cache to refill the same Map object.
    list: () => cache.lstMoeKinderGarten,
    map: undefined,
    file: 'moekindergarten.json',
    found: 'MOE Kindergardens from server',
  },
  {
    op: cache.cmdGetPrimarySchool,
    list: () => cache.lstPrimarySchool,
    map: cache.mapPrimarySchool,
    file: 'primaryschool.json',
    found: 'Primary School from server',
  },
  {
    op: cache.cmdGetSecondarySchool,
    list: () => cache.lstSecondarySchool,
    map: undefined,
    file: 'secondaryschool.json',
    found: 'Secondary School from server',
  },
  {
    op: cache.cmdGetP1Registration2022,
    list: () => cache.lstP1Registration2022,
    map: cache.mapP1Registration2022,
    file: 'p1registration2022.json',
    found: 'P1 Registration 2022 records from server',
  },
  {
    op: cache.cmdGetP1Registration2023,
    list: () => cache.lstP1Registration2023,
    map: cache.mapP1Registration2023,
    file: 'p1registration2023.json',
    found: 'P1 Registration 2023 records from server',
  },
  {
    op: cache.cmdGetP1Registration2024,
    list: () => cache.lstP1Registration2024,
    map: cache.mapP1Registration2024,
    file: 'p1registration2024.json',
    found: 'P1 Registration 2024 records from server',
  },
  {
    op: cache.cmdGetPSLE2023,
    list: () => cache.lstPSLE2023,
    map: cache.mapPSLE2023,
    file: 'psle2023.json',
    found: 'PSLE 2023 records from server',
  },
].map((kind) => ({ ...kind, name: kind.op.name }));

let service: TestService;
let peer: Peer;
const log = captureLog();
// Node's fetch keeps no cookies between requests, while the administrator's login has to carry
// over to the import that follows it.
installCookieJar();

/**
 * The tests that turn to the peer pass serviceHost alone, so the keys set here must stay in force:
 * the token sealed further down is opened with this dataDecryptionKey.
 */
function useService(): void {
  setServiceSettings({
    serviceHost: service.url,
    serviceKey: service.settings.serviceKey,
    dataDecryptionKey: service.settings.dataDecryptionKey,
  });
}

async function asAdministrator(): Promise<void> {
  await cmdLogin(service.settings.adminEmail, service.settings.adminPassword);
}

beforeAll(async () => {
  // The peer answers with the error page until a test gives it another reply.
  [service, peer] = await Promise.all([startService(), startPeer(HTML_500)]);
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed: both variables are then still undefined, and
  // a TypeError here would add noise to the real cause.
  await Promise.all([service?.stop(), peer?.close()]);
});
beforeEach(() => {
  // Takes back the switch to the peer that an earlier test may have made; the log is emptied as
  // well, because many checks count its lines exactly.
  useService();
  log.clear();
});

describe('school data cache', () => {
  it('holds nothing before the first fetch', () => {
    // Has to run ahead of the tests that fetch: once one of them has filled the module's lists,
    // nothing here empties them all again.
    for (const kind of kinds) expect(kind.list()).toEqual([]);
    expect(cache.lstMyLocations).toEqual([]);
    for (const map of [
      cache.mapPrimarySchool,
      cache.mapP1Registration2022,
      cache.mapP1Registration2023,
      cache.mapP1Registration2024,
      cache.mapPSLE2023,
    ]) {
      expect(map.size).toBe(0);
    }
    expect(cache.mapPrimarySchool.get('1001')).toBeUndefined();
  });

  it.each(kinds)('$name completes with the empty cached list after an error page, and logs it', async (kind) => {
    setServiceSettings({ serviceHost: peer.url });
    peer.reply(HTML_500);
    const result = await kind.op();
    expect(result).toEqual([]);
    // Identity, since toEqual alone would also accept a fresh empty array in place of the cached
    // one.
    expect(result).toBe(kind.list());
    expect(log.lines).toHaveLength(1);
    // The secondary school operation words its error line differently from the other six. As
    // "error found " also begins with "error ", the first check below cannot tell the two apart;
    // the second one does, by demanding false for the other six.
    const prefix = kind.op === cache.cmdGetSecondarySchool ? 'error found ' : 'error ';
    expect(log.lines[0].startsWith(prefix)).toBe(true);
    expect(log.lines[0].startsWith('error found ')).toBe(prefix === 'error found ');
  });

  it.each(kinds)('$name fills its list (and map) from the service and says how many', async (kind) => {
    const records = sample(kind.file);
    const result = await kind.op();
    expect(result).toBe(kind.list());
    expect(result.map((r) => r.toJson())).toEqual(records);
    expect(log.lines).toEqual([`Found ${records.length} ${kind.found}`]);
    if (kind.map) {
      // Compared as sets, so the order of the keys does not matter and an id that occurs twice in
      // the sample would count once.
      expect(new Set(kind.map.keys())).toEqual(new Set(records.map((r) => r.id)));
      for (const [id, record] of kind.map) {
        expect(record.id).toBe(id);
        expect(result).toContain(record); // the very record of the list, not a copy
      }
    }
  });

  it('keeps the earlier list and map after a later fetch fails', async () => {
    const before = cache.lstPrimarySchool;
    // Copied out because the map is one object for the whole run: comparing it with itself after
    // the fetch would pass whatever had happened to it.
    const entries = [...cache.mapPrimarySchool];
    setServiceSettings({ serviceHost: peer.url });
    peer.reply(HTML_500);
    expect(await cache.cmdGetPrimarySchool()).toBe(before);
    expect(cache.lstPrimarySchool).toBe(before);
    expect([...cache.mapPrimarySchool]).toEqual(entries);
  });

  it('rejects a reply with one element missing a key as a whole', async () => {
    const before = cache.lstPrimarySchool;
    const records = sample('primaryschool.json').slice(0, 5);
    // Index 3 of five: the other four records stay valid, so a reader that merely skipped the bad
    // one would end with a list of four instead of the earlier list.
    delete records[3].name;
    // A correctly sealed token over data the service would never hand out.
    const token = fernetEncrypt(JSON.stringify(records), service.settings.dataDecryptionKey);
    setServiceSettings({ serviceHost: peer.url });
    peer.reply({ status: 200, contentType: 'text/plain; charset=utf-8', body: token });
    expect(await cache.cmdGetPrimarySchool()).toBe(before);
    // Makes sure the list that was kept cannot be mistaken for one built from the five records of
    // the reply.
    expect(before.length).toBeGreaterThan(5);
    expect(log.lines).toHaveLength(1);
    // The key's name in the message shows that the token was opened and parsed, and that the
    // missing field was the cause.
    expect(log.lines[0]).toMatch(/^error .*"name"/);
  });

  it('fails with the body of a 403 reply and leaves the cache alone', async () => {
    const before = cache.lstPSLE2023;
    const entries = [...cache.mapPSLE2023];
    setServiceSettings({ serviceHost: peer.url });
    peer.reply({ status: 403, contentType: 'text/plain; charset=utf-8', body: 'msg_notAllowed' });
    // Success is mapped to undefined, so a call that completes by mistake fails at the instance
    // check below.
    const failure = await cache.cmdGetPSLE2023().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect((failure as ServiceFailure).message).toBe('msg_notAllowed');
    expect(cache.lstPSLE2023).toBe(before);
    expect([...cache.mapPSLE2023]).toEqual(entries);
    // A refusal goes to the caller and leaves no log line, unlike the error page, which is logged
    // and completes with the cached list.
    expect(log.lines).toEqual([]);
  });

  it('keeps both records with the same id in the list and the later one in the map', async () => {
    await asAdministrator();
    const [a, b] = sample('p1registration2023.json');
    // The fields of b under the id of a. The list then holds a, b, twin, while the map has two
    // keys: the id of a leads to index 2, the later record, and the id of b to index 1.
    const twin = { ...b, id: a.id };
    await cmdImportData('OV_Data_P1Registration2023', [a, b, twin]);
    const list = await cache.cmdGetP1Registration2023();
    expect(list.map((r) => r.id)).toEqual([a.id, b.id, a.id]);
    expect(cache.mapP1Registration2023.size).toBe(2);
    expect(cache.mapP1Registration2023.get(a.id as string)).toBe(list[2]);
    expect(cache.mapP1Registration2023.get(b.id as string)).toBe(list[1]);
  });

  it('leaves a data set the service delivers empty not loaded, so the next request asks again', async () => {
    await asAdministrator();
    await cmdImportData('OV_Data_MOEKinderGarten', []);
    // An earlier test filled this list, so an empty delivery does replace it, whereas a failed
    // fetch leaves the old one in place.
    expect(await cache.cmdGetMOEKinderGarten()).toEqual([]);
    expect(cache.lstMoeKinderGarten).toHaveLength(0);
    expect(log.lines).toContain('Found 0 MOE Kindergardens from server');

    const records = sample('moekindergarten.json').slice(0, 2);
    await cmdImportData('OV_Data_MOEKinderGarten', records);
    expect((await cache.cmdGetMOEKinderGarten()).map((r) => r.toJson())).toEqual(records);
  });
});

describe('a data set asked for ahead of its map', () => {
  const kindergartens = cache.moeKindergartenData;
  /** The data requests the peer has seen (the table info it answers the same way, and is not counted). */
  const dataRequests = () =>
    peer.requests.filter((r) => r.url.startsWith('/school/getdata') || r.url.startsWith('/school/data/'));

  // A beforeAll runs ahead of the file's beforeEach, so the service settings have to be made here
  // as well.
  beforeAll(async () => {
    // An empty table leaves the data set not loaded, so each case starts from there.
    useService();
    await asAdministrator();
    await cmdImportData('OV_Data_MOEKinderGarten', []);
    await cache.cmdGetMOEKinderGarten();
  });

  it.each([
    { reply: HTML_500, outcome: 'completes with the cached list, the error logged once' },
    {
      reply: { status: 403, contentType: 'text/plain; charset=utf-8', body: 'msg_notAllowed' },
      outcome: 'fails with the refusal',
    },
  ])("after an answer that loads nothing, the map's request takes it and $outcome, sending nothing more", async ({ reply }) => {
    // The precondition of the case: with the data loaded, requestEarly would send nothing and the
    // peer would see no request.
    expect(kindergartens.isLoaded()).toBe(false);
    setServiceSettings({ serviceHost: peer.url });
    peer.reply(reply);
    // The peer's requests add up over the cases, so the checks below count from here.
    const before = dataRequests().length;
    kindergartens.requestEarly();
    // Asked again while the first is on its way: still one request.
    kindergartens.requestEarly();
    await expect.poll(() => dataRequests().length).toBe(before + 1);
    const outcome = await kindergartens.request().then(
      (list) => list,
      (error: unknown) => error,
    );
    if (reply.status === 403) expect((outcome as ServiceFailure).message).toBe('msg_notAllowed');
    else expect(outcome).toEqual([]);
    // The early fetch logs the error page once, and taking over its answer must not log it again;
    // the refusal is not logged at all.
    expect(log.lines.filter((l) => l.startsWith('error '))).toHaveLength(reply.status === 403 ? 0 : 1);
    expect(dataRequests().length).toBe(before + 1);
    // Taken once: the next request asks the service again.
    void kindergartens.request().catch(() => undefined);
    // A second request proves that the early answer was given up after one use; had it been kept,
    // the count would stay at before + 1.
    await expect.poll(() => dataRequests().length).toBe(before + 2);
  });

  it('once its answer has filled the list, nothing is kept: the map finds the data loaded, and a later request asks afresh', async () => {
    await asAdministrator();
    const records = sample('moekindergarten.json').slice(0, 3);
    await cmdImportData('OV_Data_MOEKinderGarten', records);
    kindergartens.requestEarly();
    // Nobody has called request() yet: the early answer fills the list by itself.
    await expect.poll(() => kindergartens.isLoaded()).toBe(true);
    expect(log.lines.filter((l) => l.startsWith('Found '))).toEqual(['Found 3 MOE Kindergardens from server']);
    // Loaded: asking ahead again sends nothing.
    kindergartens.requestEarly();
    expect((await kindergartens.request()).map((r) => r.toJson())).toEqual(records);
    // One line from the first early request and one from request(). The second requestEarly would
    // have made it three had it sent anything.
    expect(log.lines.filter((l) => l.startsWith('Found '))).toHaveLength(2);
  });
});
