// The worker thread's side of off_thread.ts: the heavy jobs it is sent, one reply each.
import { parentPort } from 'node:worker_threads';
import { fernetEncryptYielding } from './fernet_token.ts';

export type Job = { id: number; kind: 'encrypt'; text: string | Uint8Array; key: string };

export type JobReply = { id: number; token: Uint8Array } | { id: number; error: string };

async function run(job: Job): Promise<JobReply> {
  return { id: job.id, token: await fernetEncryptYielding(job.text, job.key) };
}

// Says it is loaded, so that no job is handed to a worker that cannot do it.
parentPort!.postMessage({ ready: true });
parentPort!.on('message', (job: Job) => {
  run(job).then(
    (reply) => {
      // A token goes back handed over, not copied.
      const transfer = 'token' in reply ? [reply.token.buffer as ArrayBuffer] : [];
      parentPort!.postMessage(reply, transfer);
    },
    (error: unknown) => parentPort!.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) }),
  );
});
