// The address search behind "/geo/search": with GEOCODER_URL, the service asks a loopback
// geocoder of our own in OneMap's form and passes on what it finds, keeps answers for a day and
// limits the questions each client address sends it; without it, the schools' own postal codes
// and addresses are found. The rules under it (the geocoder's answer read strictly, the question
// built from outside input, the embedded search) by tables.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postalCodeOf, schoolAddresses, type AddressedSchool } from '../../core/address_matching.ts';
import { readGeoSearchReply } from '../../core/models/found_address.ts';
import { SERVICE_PATHS } from '../../core/service_paths.ts';
import { askGeocoder, GeoCache, GeocoderError, geocoderRequestUrl, readGeocoderAnswer } from '../../server/src/geocoder.ts';
import { oneMapResult, startGeocoder, type TestGeocoder } from '../helpers/geocoder.ts';
import { postFrom, startService, type TestService } from '../helpers/service.ts';
import { sampleRecords } from '../browser/support/map_app.ts';
import { startInProcess, type InProcessService } from './in_process.ts';

/**
 * Tests the address search in layers: the geocoder module's functions on their own, the search
 * over the schools' addresses, and the whole service without and with a geocoder behind it. The
 * two fixtures run through it: oneMapResult puts them into the geocoder's form for the parsing
 * tests, and the test geocoder serves them, so the same objects are expected back. The last group
 * shares one service and one geocoder between its tests. Each of those tests therefore sends from
 * loopback addresses of its own, so that questions counted against one address do not use up
 * another test's limit.
 */
const TAMPINES = { address: '1 Tampines Street 11, Singapore 521001', postal: '521001', latitude: 1.3451, longitude: 103.9442 };
const BEDOK = { address: '2 Bedok North Road, Singapore 460002', postal: '460002', latitude: 1.3312, longitude: 103.9312 };

describe('the geocoder’s answer, read strictly', () => {
  const result = oneMapResult(TAMPINES);
  // "found" follows the number of results unless it is given, so answer([result,
  // oneMapResult(BEDOK)]) says 2 and answer([]) says 0.
  const answer = (results: unknown[], found: unknown = results.length) => ({ found, totalNumPages: 1, pageNum: 1, results });

  it('gives each result’s address, postal code and point, in its order, numbers read from their texts', () => {
    expect(readGeocoderAnswer(answer([result, oneMapResult(BEDOK)]))).toEqual([TAMPINES, BEDOK]);
    expect(readGeocoderAnswer(answer([]))).toEqual([]);
  });

  it.each([
    ['not an object', []],
    ['without "found"', { results: [result] }],
    ['with "results" not a list', answer({} as unknown as unknown[])],
    ['with a result without ADDRESS', answer([{ ...result, ADDRESS: undefined }])],
    ['with LATITUDE as a number, not a text', answer([{ ...result, LATITUDE: 1.35 }])],
    ['with LONGITUDE not a decimal number', answer([{ ...result, LONGITUDE: '103.9e1x' }])],
    ['with a point off the globe', answer([{ ...result, LATITUDE: '191.2' }])],
    ['with one bad result among good ones', answer([result, { ...result, POSTAL: 521001 }])],
  ])('refuses an answer %s, whole', (_case, json) => {
    // A bad result is not dropped from the list: in the last row POSTAL is a number in the second
    // result, and the good first one is not given either.
    expect(() => readGeocoderAnswer(json)).toThrow(GeocoderError);
  });

  it('sends the text only as the value of searchVal, keeping the endpoint’s own query', () => {
    // Pasted into the URL unencoded, this text would add a second returnGeom with the value N and
    // turn "#x" into a fragment. Comparing the whole list of pairs, in order, shows that neither
    // happens and that the endpoint's token stays.
    const url = geocoderRequestUrl('https://geo.example/search?token=abc', '10 Anson Rd&returnGeom=N#x');
    expect(url.origin + url.pathname).toBe('https://geo.example/search');
    expect([...url.searchParams]).toEqual([
      ['token', 'abc'],
      ['searchVal', '10 Anson Rd&returnGeom=N#x'],
      ['returnGeom', 'Y'],
      ['getAddrDetails', 'Y'],
      ['pageNum', '1'],
    ]);
    expect(url.hash).toBe('');
  });

  it('keeps an answer for a day, and the newest answers when full', () => {
    // The cache reads its time from this variable, so the test moves the clock by assignment.
    // Answers live 1000 units here and two fit: "a", set at 0, is still there at 999 and gone at
    // exactly 1000.
    let now = 0;
    const cache = new GeoCache(() => now, 1000, 2);
    cache.set('a', [TAMPINES]);
    now = 999;
    expect(cache.get('a')).toEqual([TAMPINES]);
    now = 1000;
    expect(cache.get('a')).toBeUndefined();
    cache.set('b', []);
    cache.set('c', [BEDOK]);
    cache.set('d', []);
    // With room for two, setting "d" pushes out "b", the oldest of the three. "d" gives an empty
    // list and not undefined: having found nothing is an answer worth keeping, and differs from
    // not having asked.
    expect([cache.get('b'), cache.get('c'), cache.get('d')]).toEqual([undefined, [BEDOK], []]);
  });
});

describe('the search without a geocoder', () => {
  // The records differ as the rows below need: points as texts and as numbers, a postal code with
  // a leading S, the same school address twice, and a latitude that cannot be read.
  const schools: AddressedSchool[] = [
    { address: '372 Ang Mo Kio Avenue 10', postcode: '561585', latitude: '1.367328', longitude: '103.850634' },
    { address: '10 Pasir Ris Drive 3', postcode: 'S519000', latitude: 1.37, longitude: 103.95 },
    { address: '10 Pasir Ris Drive 3', postcode: 'S519000', latitude: 1.37, longitude: 103.95 },
    { address: '5 Nowhere Lane', postcode: '123456', latitude: 'unknown', longitude: '103.8' },
  ];
  // A text that is not six digits is matched word by word against the beginnings of an address's
  // words: "ave" finds "Avenue", and "56158" finds 561585. Punctuation alone leaves no word to
  // look for and must find nothing, not every school.
  it.each([
    ['a postal code', '561585', ['372 Ang Mo Kio Avenue 10, Singapore 561585']],
    ['a postal code with blanks around it', ' 519000 ', ['10 Pasir Ris Drive 3, Singapore 519000']],
    ['a postal code no school has', '000000', []],
    ['a school whose point is not decimal degrees', '123456', []],
    ['the beginnings of an address’s words', 'ang mo kio ave 10', ['372 Ang Mo Kio Avenue 10, Singapore 561585']],
    ['a shared address, once', 'pasir ris', ['10 Pasir Ris Drive 3, Singapore 519000']],
    ['five digits, as a word of an address', '56158', ['372 Ang Mo Kio Avenue 10, Singapore 561585']],
    ['a word of no address', 'jurong', []],
    ['nothing but punctuation', '--', []],
  ])('finds %s', (_case, text, found) => {
    expect(schoolAddresses(text, schools).map((a) => a.address)).toEqual(found);
  });

  it('takes six digits as a postal code, and nothing else', () => {
    // Blanks around the digits are dropped, but a blank between them is not. The S that a school's
    // record may carry, as S519000 above, is not accepted in a typed postal code.
    expect(['561585', ' 561585', '5615851', 'S561585', '56 1585'].map(postalCodeOf)).toEqual([
      '561585',
      '561585',
      null,
      null,
      null,
    ]);
  });

  let service: InProcessService;
  beforeAll(async () => {
    service = await startInProcess();
  });
  afterAll(async () => {
    // The hook also runs when the start failed; without the "?." it would then add an error of its
    // own to the real one.
    await service?.close();
  });

  it('finds a sample school’s postal code at the school’s point, and says there is no geocoder', async () => {
    // Picks a record whose postal code is six bare digits, because the expected address below
    // repeats the code exactly as the record has it.
    const school = sampleRecords<{ postcode: string; address: string; latitude: string; longitude: string }>(
      'primaryschool',
    ).find((s) => /^\d{6}$/.test(s.postcode))!;
    const reply = await service.post(SERVICE_PATHS.geoSearch, { searchVal: school.postcode });
    expect(reply.status).toBe(200);
    // The records hold their points as texts while the reply holds numbers, hence the conversions
    // in the expected value.
    expect(readGeoSearchReply(JSON.parse(reply.text))).toEqual({
      geocoder: false,
      addresses: [
        {
          address: `${school.address}, Singapore ${school.postcode}`,
          postal: school.postcode,
          latitude: Number(school.latitude),
          longitude: Number(school.longitude),
        },
      ],
    });
    const unknown = await service.post(SERVICE_PATHS.geoSearch, { searchVal: '000001' });
    expect(JSON.parse(unknown.text)).toEqual({ geocoder: false, addresses: [] });
  });

  it.each([
    ['without searchVal', {}],
    ['with a searchVal that is not a text', { searchVal: 521001 }],
    ['with a searchVal longer than 200 characters', { searchVal: 'a'.repeat(201) }],
  ])('answers a body %s with 400', async (_case, body) => {
    expect((await service.post(SERVICE_PATHS.geoSearch, body)).status).toBe(400);
  });
});

describe('the search through a geocoder', () => {
  let geocoder: TestGeocoder;
  let service: TestService;
  // The address is the client address the service counts questions by, so a test picks whose limit
  // it uses.
  const search = (searchVal: string, address = '127.0.0.1') =>
    postFrom(service.url, SERVICE_PATHS.geoSearch, { searchVal }, { address });

  beforeAll(async () => {
    // The geocoder starts first because its URL goes into the service's environment. The limit is
    // set to 4 so that a test can reach it with a handful of requests.
    geocoder = await startGeocoder();
    service = await startService({ env: { GEOCODER_URL: geocoder.url, GEO_SEARCH_PER_MINUTE: '4' } });
  });
  afterAll(async () => {
    await service?.stop();
    await geocoder?.close();
  });

  it('passes on several results, nothing found, and an error or an answer out of form as its refusal', async () => {
    geocoder.answer('tampines st 11', [TAMPINES, BEDOK]);
    geocoder.answer('broken', { status: 500, body: '{"error": "internal"}' });
    geocoder.answer('out of form', { status: 200, body: '{"found": 1, "results": [{"ADDRESS": "x"}]}' });

    const several = await search('tampines st 11', '127.0.0.2');
    expect(several.status).toBe(200);
    expect(JSON.parse(several.text)).toEqual({ geocoder: true, addresses: [TAMPINES, BEDOK] });
    // Read before the next search, while the last request the geocoder received is still the one
    // for this text.
    const asked = geocoder.requests.at(-1)!;
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      searchVal: 'tampines st 11',
      returnGeom: 'Y',
      getAddrDetails: 'Y',
      pageNum: '1',
    });

    expect(JSON.parse((await search('999999', '127.0.0.2')).text)).toEqual({ geocoder: true, addresses: [] });
    // A page of many results is offered as ten at most, in the geocoder's order.
    const many = [...Array(12)].map((_, i) => ({ ...BEDOK, address: `${i} Bedok North Road` }));
    geocoder.answer('bedok north', many);
    expect(JSON.parse((await search('bedok north', '127.0.0.2')).text).addresses).toEqual(many.slice(0, 10));
    for (const text of ['broken', 'out of form']) {
      const refused = await search(text, '127.0.0.3');
      expect([refused.status, refused.text]).toEqual([403, 'msg_geocoderFailed']);
    }
    // One line for each of the two failures. The count covers the service's whole log, so a
    // failing search added earlier in this group would change it.
    expect(service.log.filter((line) => line.startsWith('error address search'))).toHaveLength(2);
  });

  it('asks the geocoder once a day for a text, and each client address a few times a minute', async () => {
    geocoder.answer('1 tampines', [TAMPINES]);
    // The geocoder also holds the requests of the test before, so the difference is counted and
    // not the total.
    const before = geocoder.requests.length;
    // Each search waits for the one before, so the second and third find the first one's answer
    // kept. They use up nothing of the limit either: were they counted, the three would leave room
    // for "a" and "b" would already be refused.
    for (let i = 0; i < 3; i++) expect((await search('1 tampines', '127.0.0.4')).status).toBe(200);
    expect(geocoder.requests.length - before).toBe(1);

    // Three more questions reach the limit of four; the fifth is refused, but what is kept is
    // still answered, and another client address still gets its questions asked.
    for (const text of ['a', 'b', 'c']) expect((await search(text, '127.0.0.4')).status).toBe(200);
    const over = await search('d', '127.0.0.4');
    expect([over.status, over.text]).toEqual([429, 'msg_tooManyAttempts']);
    expect((await search('1 tampines', '127.0.0.4')).status).toBe(200);
    expect((await search('d', '127.0.0.5')).status).toBe(200);
  });

  it('gives up on a geocoder that does not answer in time, or answers too much', async () => {
    // A geocoder of its own, so that its silent answer cannot touch the shared one; the finally
    // below closes it even when an expectation fails.
    const silent = await startGeocoder();
    try {
      silent.answer('x', 'silent');
      silent.answer(
        'y',
        [...Array(40)].map(() => ({ ...TAMPINES, address: 'z'.repeat(200) })),
      );
      await expect(askGeocoder(silent.url, 'x', { timeoutMs: 100 })).rejects.toThrow(/did not answer within 100 ms/);
      // Forty addresses of 200 characters come to at least 8000 bytes, well past the 4096 allowed
      // here.
      await expect(askGeocoder(silent.url, 'y', { maxBytes: 4096 })).rejects.toThrow(/larger than 4096 bytes/);
      // The same answer passes under the default limit, so the refusal above was for its size and
      // not its form. Forty come back: the cut to ten seen in the service's reply is not made by
      // askGeocoder.
      expect(await askGeocoder(silent.url, 'y')).toHaveLength(40);
    } finally {
      await silent.close();
    }
  });
});
