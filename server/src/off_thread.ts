// The service's heavy job runs in a worker thread, so that the thread that answers everyone
// never waits behind it, however finely it is cut: encrypting a table's reply of megabytes.
// (An import body is read on the service's thread as it arrives, see import_stream.ts.) Where
// no worker can be started, the same job runs on the service's thread, in steps with other
// requests between them, and the log says so.
import { Worker } from 'node:worker_threads';
import { fernetEncryptYielding } from './fernet_token.ts';
import type { Job, JobReply } from './off_thread_worker.ts';

interface Pending {
  resolve: (reply: JobReply) => void;
  reject: (error: Error) => void;
}

/**
 * The worker runs this project's TypeScript as the service does: it registers tsx's loader in
 * its own thread before it imports the worker module.
 */
function workerSource(): string {
  // Resolved from here where the runtime can (an eval'd worker resolves from the working folder).
  const loader = typeof import.meta.resolve === 'function' ? import.meta.resolve('tsx/esm/api') : 'tsx/esm/api';
  const entry = new URL('./off_thread_worker.ts', import.meta.url).href;
  return `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(entry)}); });`;
}

type JobWithoutId = Job extends infer J ? (J extends Job ? Omit<J, 'id'> : never) : never;

export class OffThread {
  private worker: Promise<Worker | undefined> | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private unavailable = false;

  /** `source` is the worker's code; the project's own worker module by default. */
  constructor(
    private readonly log: (line: string) => void = console.log,
    private readonly source: string = workerSource(),
  ) {}

  /** Starts the worker now, so that the first requests do not wait for it to load. */
  warmUp(): void {
    this.worker ??= this.start();
  }

  /** The Fernet token of `text` (or of bytes) under `key`, as its ASCII bytes. */
  async encrypt(text: string | Uint8Array, key: string): Promise<Uint8Array> {
    const reply = await this.run({ kind: 'encrypt', text, key });
    if (reply === undefined) return fernetEncryptYielding(text, key);
    if (!('token' in reply)) throw new Error('the worker answered an encryption with something else');
    return reply.token;
  }

  /** Stops the worker; jobs under way fail. */
  async close(): Promise<void> {
    const worker = await this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }

  /** The worker's reply to a job, or undefined when there is no worker (the caller does the job). */
  private async run(job: JobWithoutId, transfer: ArrayBuffer[] = []): Promise<JobReply | undefined> {
    const worker = this.unavailable ? undefined : await (this.worker ??= this.start());
    if (!worker) return undefined;
    const id = this.nextId++;
    const reply = await new Promise<JobReply>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...job, id }, transfer);
    });
    if ('error' in reply) throw new Error(reply.error);
    return reply;
  }

  /** A worker that has loaded its jobs, or undefined (and the jobs stay here) when none can. */
  private start(): Promise<Worker | undefined> {
    return new Promise((resolve) => {
      let ready = false;
      const giveUp = (error: Error) => {
        this.unavailable = true;
        this.log(`heavy jobs run on the service's own thread: the worker thread did not start (${error.message})`);
        resolve(undefined);
      };
      let worker: Worker;
      try {
        worker = new Worker(this.source, { eval: true });
      } catch (error) {
        giveUp(error as Error);
        return;
      }
      // The worker alone never keeps the process running.
      worker.unref();
      worker.on('message', (reply: JobReply | { ready: true }) => {
        if ('ready' in reply) {
          ready = true;
          resolve(worker);
          return;
        }
        const pending = this.pending.get(reply.id);
        this.pending.delete(reply.id);
        pending?.resolve(reply);
      });
      worker.on('error', (error: Error) => {
        if (!ready) giveUp(error);
        else this.log(`error in the worker thread: ${error.message}`);
      });
      worker.on('exit', () => {
        if (!ready) return;
        this.worker = undefined;
        // What it was doing is lost with it; the next job starts a new worker.
        for (const [id, { reject }] of this.pending) {
          this.pending.delete(id);
          reject(new Error('the worker thread stopped'));
        }
      });
    });
  }
}
