// A small HTTP peer of the test's own, for replies the real data service never sends (an error
// page, a body in another charset, a malformed record) and for looking at a request exactly as
// the application sent it. It is a misbehaving or recording peer, not a stand-in for the service:
// every test of the service's own behaviour uses the real service.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PeerReply {
  status: number;
  contentType?: string;
  body: string | Uint8Array;
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Peer {
  url: string;
  requests: SeenRequest[];
  /** Changes the reply for the requests that follow. */
  reply(next: PeerReply): void;
  close(): Promise<void>;
}

export async function startPeer(first: PeerReply): Promise<Peer> {
  let current = first;
  const requests: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const headers: Record<string, string> = {};
      if (current.contentType !== undefined) headers['content-type'] = current.contentType;
      res.writeHead(current.status, headers);
      res.end(current.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (next) => {
      current = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A loopback address where nothing listens: a port that was just free and is closed again. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** The error page a failing web server puts in front of an application. */
export const HTML_500: PeerReply = {
  status: 500,
  contentType: 'text/html; charset=utf-8',
  body: '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>',
};
