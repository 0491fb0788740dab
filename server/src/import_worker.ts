// The worker thread's side of import_checker.ts: checks each import body it is sent.
import { parentPort } from 'node:worker_threads';
import { checkImportBody } from './import_body.ts';

export interface ImportRequest {
  id: number;
  bytes: Uint8Array;
}

// Says it is loaded, so that no body is handed to a worker that cannot check it.
parentPort!.postMessage({ ready: true });
parentPort!.on('message', ({ id, bytes }: ImportRequest) => {
  checkImportBody(bytes).then(
    (check) => parentPort!.postMessage({ id, check }),
    (error: unknown) => parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
});
