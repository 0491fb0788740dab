// A geocoder of our own on a loopback port, answering in the form of OneMap's public search
// ({"found": n, "results": [{"ADDRESS", "POSTAL", "LATITUDE", "LONGITUDE", ...}]}, numbers as
// texts), so that the service's address search is tested without the internet. Each search text
// can be given its answer; any other text finds nothing. Every request it gets is recorded.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface GeocoderPlace {
  address: string;
  postal: string;
  latitude: number;
  longitude: number;
}

/** What the geocoder answers for one text: places found, or a raw reply, or no reply at all. */
export type GeocoderAnswer = GeocoderPlace[] | { status: number; body: string } | 'silent';

export interface TestGeocoder {
  /** The search endpoint, as GEOCODER_URL names it. */
  url: string;
  /** The request URLs received (path and query), oldest first. */
  requests: URL[];
  answer(text: string, answer: GeocoderAnswer): void;
  close(): Promise<void>;
}

/** A OneMap-form result, with the members beside the four the service reads. */
export function oneMapResult(place: GeocoderPlace): Record<string, string> {
  return {
    SEARCHVAL: place.address.toUpperCase(),
    BLK_NO: '',
    ROAD_NAME: '',
    BUILDING: 'NIL',
    ADDRESS: place.address,
    POSTAL: place.postal,
    X: '29000.1',
    Y: '38000.2',
    LATITUDE: String(place.latitude),
    LONGITUDE: String(place.longitude),
  };
}

export async function startGeocoder(): Promise<TestGeocoder> {
  const answers = new Map<string, GeocoderAnswer>();
  const requests: URL[] = [];
  const held: ServerResponse[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push(url);
    const answer = answers.get(url.searchParams.get('searchVal') ?? '') ?? [];
    if (answer === 'silent') {
      held.push(res);
      return;
    }
    if (!Array.isArray(answer)) {
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.body);
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ found: answer.length, totalNumPages: 1, pageNum: 1, results: answer.map(oneMapResult) }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api/common/elastic/search`,
    requests,
    answer: (text, answer) => answers.set(text, answer),
    close: () => {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
