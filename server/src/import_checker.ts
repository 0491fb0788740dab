// Import bodies are read and checked in a worker thread: decoding, parsing and validating
// 5000 records takes the better part of a second of processor time, which on the service's own
// thread every other request would wait behind, however finely it is cut. Only the checked rows
// come back. Where no worker can be started, the same checks run on the service's thread.
import { Worker } from 'node:worker_threads';
import { checkImportBody, type ImportCheck } from './import_body.ts';
import type { ImportRequest } from './import_worker.ts';

interface Pending {
  resolve: (check: ImportCheck) => void;
  reject: (error: Error) => void;
}

type WorkerReply = { id: number; check: ImportCheck } | { id: number; error: string };

/**
 * The worker runs this project's TypeScript as the service does: it registers tsx's loader in
 * its own thread before it imports the worker module.
 */
function workerSource(): string {
  // Resolved from here where the runtime can (an eval'd worker resolves from the working folder).
  const loader = typeof import.meta.resolve === 'function' ? import.meta.resolve('tsx/esm/api') : 'tsx/esm/api';
  const entry = new URL('./import_worker.ts', import.meta.url).href;
  return `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(entry)}); });`;
}

export class ImportChecker {
  private worker: Promise<Worker | undefined> | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private unavailable = false;

  constructor(private readonly log: (line: string) => void = console.log) {}

  /** The table and rows of an import body, checked off the service's thread. */
  async check(bytes: Uint8Array): Promise<ImportCheck> {
    const worker = this.unavailable ? undefined : await (this.worker ??= this.start());
    if (!worker) return checkImportBody(bytes);
    const id = this.nextId++;
    return new Promise<ImportCheck>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // Handed over, not copied: the service has no further use for the bytes.
      const request: ImportRequest = { id, bytes };
      worker.postMessage(request, [bytes.buffer as ArrayBuffer]);
    });
  }

  /** Stops the worker; checks under way fail. */
  async close(): Promise<void> {
    const worker = await this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  /** A worker that has loaded its checks, or undefined (and the checks stay here) when none can. */
  private start(): Promise<Worker | undefined> {
    return new Promise((resolve) => {
      let ready = false;
      const giveUp = (error: Error) => {
        this.unavailable = true;
        this.log(`imports are checked on the service's own thread: the worker thread did not start (${error.message})`);
        resolve(undefined);
      };
      let worker: Worker;
      try {
        worker = new Worker(workerSource(), { eval: true });
      } catch (error) {
        giveUp(error as Error);
        return;
      }
      // The worker alone never keeps the process running.
      worker.unref();
      worker.on('message', (reply: WorkerReply | { ready: true }) => {
        if ('ready' in reply) {
          ready = true;
          resolve(worker);
          return;
        }
        const pending = this.pending.get(reply.id);
        this.pending.delete(reply.id);
        if ('error' in reply) pending?.reject(new Error(reply.error));
        else pending?.resolve(reply.check);
      });
      worker.on('error', (error: Error) => {
        if (!ready) giveUp(error);
        else this.log(`error in the import worker: ${error.message}`);
      });
      worker.on('exit', () => {
        if (!ready) return;
        this.worker = undefined;
        // What it was checking is lost with it; the next import starts a new worker.
        for (const [id, { reject }] of this.pending) {
          this.pending.delete(id);
          reject(new Error('the import worker stopped'));
        }
      });
    });
  }
}
