// Password hashing (scrypt, tens of milliseconds of processor time each) on worker threads of
// its own. On Node's shared thread pool it would stand in line with everything else that pool
// does for the service (compressing replies, files, name look-ups), so a burst of logins slowed
// the page and the school data of everyone. The pool has a bounded queue: a check beyond it is
// refused at once (503) rather than waiting behind hundreds of others. Where no worker thread
// starts, the hashing goes to Node's own scrypt, and the log says so.
import { scrypt } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { ServiceError } from './http_errors.ts';

export interface ScryptParameters {
  N: number;
  r: number;
  p: number;
}

interface Job {
  password: string;
  salt: Buffer;
  keylen: number;
  params: ScryptParameters;
  resolve: (hash: Buffer) => void;
  reject: (error: Error) => void;
}

// Plain JavaScript, so that the worker needs no loader: it derives one key per message.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keylen, params }) => {
  try {
    const hash = scryptSync(password, Buffer.from(salt), keylen, { ...params, maxmem: 64 * 1024 * 1024 });
    parentPort.postMessage({ hash });
  } catch (error) {
    parentPort.postMessage({ error: error.message });
  }
});
`;

/** The waiting checks beyond which a new one is refused: some seconds of work for the pool. */
export const MAX_WAITING = 256;

interface Slot {
  worker: Worker;
  /** Started and running its code: a worker that fails before that means none will start. */
  online: boolean;
  job?: Job;
}

export class PasswordHashing {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private failed = false;

  constructor(
    private readonly size: number,
    private readonly log: (line: string) => void = console.log,
  ) {}

  /** The scrypt key of the password, derived on the pool. */
  derive(password: string, salt: Buffer, keylen: number, params: ScryptParameters): Promise<Buffer> {
    if (this.failed) return nodeScrypt(password, salt, keylen, params);
    if (this.waiting.length >= MAX_WAITING) {
      return Promise.reject(new ServiceError(503, 'the service is busy checking passwords; try again in a moment', 1));
    }
    return new Promise((resolve, reject) => {
      this.waiting.push({ password, salt, keylen, params, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      if (this.failed) {
        // No worker could start: what waits goes to Node's scrypt.
        for (const job of this.waiting.splice(0))
          nodeScrypt(job.password, job.salt, job.keylen, job.params).then(job.resolve, job.reject);
        return;
      }
      const slot =
        this.slots.find((s) => s.job === undefined) ?? (this.slots.length < this.size ? this.startWorker() : undefined);
      if (!slot) {
        if (this.failed) continue;
        return;
      }
      const job = this.waiting.shift()!;
      slot.job = job;
      // A worker with a password to hash keeps the process running until it answers.
      slot.worker.ref();
      slot.worker.postMessage({ password: job.password, salt: job.salt, keylen: job.keylen, params: job.params });
    }
  }

  private startWorker(): Slot | undefined {
    const giveUp = (error: Error) => {
      this.failed = true;
      this.log(`passwords are hashed on Node's thread pool: no worker thread started (${error.message})`);
    };
    let worker: Worker;
    try {
      worker = new Worker(WORKER_SOURCE, { eval: true });
    } catch (error) {
      giveUp(error as Error);
      return undefined;
    }
    const slot: Slot = { worker, online: false };
    worker.once('online', () => (slot.online = true));
    worker.on('message', (reply: { hash?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = undefined;
      worker.unref();
      if (reply.hash) job?.resolve(Buffer.from(reply.hash));
      else job?.reject(new Error(reply.error ?? 'the password worker gave no hash'));
      this.dispatch();
    });
    const lost = (error: Error) => {
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      const job = slot.job;
      slot.job = undefined;
      // Without workers the job is still done, on Node's scrypt; a worker lost later fails its job.
      if (job && this.failed) this.waiting.unshift(job);
      else job?.reject(error);
      this.dispatch();
    };
    worker.on('error', (error: Error) => {
      if (slot.online) this.log(`error in a password worker: ${error.message}`);
      else giveUp(error);
      lost(error);
    });
    worker.on('exit', () => lost(new Error('the password worker stopped')));
    // An idle pool never keeps the process running; unref'd after the listeners, since adding a
    // 'message' listener refs the worker's port again.
    worker.unref();
    this.slots.push(slot);
    return slot;
  }
}

function nodeScrypt(password: string, salt: Buffer, keylen: number, params: ScryptParameters): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, params, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Workers for a share of the processors, leaving the rest to the service's own thread and the database. */
export function defaultPasswordWorkers(): number {
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

let shared: PasswordHashing | undefined;

/** The process's one pool (hashing is the process's, as Node's thread pool was), sized on first use. */
export function passwordHashing(size = defaultPasswordWorkers()): PasswordHashing {
  shared ??= new PasswordHashing(size);
  return shared;
}
