// A stopping service does not wait on its visitors: a browser keeps connections it opened ahead
// of need, with no request on them, and keeps a connection alive with one request after another.
// The service on a loopback port, on SQLite.
import { Agent, get } from 'node:http';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startService } from '../helpers/service.ts';

/** A connection to the service that sends nothing, as a browser's spare one; settles when the service closes it. */
async function spareConnection(url: string): Promise<{ closed: Promise<void> }> {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  return { closed: new Promise<void>((resolve) => socket.once('close', () => resolve())) };
}

/** One GET on the kept-alive connection of `agent`; false once the service no longer answers. */
function asked(agent: Agent, url: string): Promise<boolean> {
  return new Promise((resolve) => {
    get(url, { agent }, (reply) => {
      reply.resume();
      reply.on('end', () => resolve(true));
      reply.on('error', () => resolve(false));
    }).on('error', () => resolve(false));
  });
}

describe('stopping the service', () => {
  it('closes a connection that never carried a request, and one a visitor keeps asking on', async () => {
    const service = await startService();
    const spare = await spareConnection(service.url);
    // A visitor asking again and again on one kept-alive connection, as a page does.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    let answered = 0;
    const visitor = (async () => {
      while (await asked(agent, service.url + '/app-settings.js')) answered += 1;
    })();
    await expect.poll(() => answered).toBeGreaterThan(0);

    // Resolves although neither visitor lets go (the test's own timeout catches a stop that waits on them).
    await service.stop();
    await spare.closed;
    await visitor;
    agent.destroy();
  });
});
