// Regular clean-up of what expires in the store: sessions past their end, login-attempt
// windows that have closed and senders an account has not seen for 30 days. Expired sessions are never accepted anyway; removing them keeps a
// stolen database copy from holding long-dead sessions and keeps the tables small.
import { KNOWN_SENDER_MS } from './login_throttle.ts';
import type { Store } from './store/store.ts';

/** How often the clean-up runs while the service is up. */
export const HOUSEKEEPING_INTERVAL_MS = 10 * 60 * 1000;

/**
 * Runs the clean-up now and then every `intervalMs`. The returned function stops it and
 * resolves once a run under way has finished, so the store can be closed after it.
 */
export function startHousekeeping(
  store: Store,
  /** The longest window an attempt count lasts. */
  longestWindowMs: number,
  intervalMs = HOUSEKEEPING_INTERVAL_MS,
  log: (line: string) => void = console.log,
): () => Promise<void> {
  let running: Promise<void> = Promise.resolve();
  const run = () => {
    running = running.then(async () => {
      try {
        const now = Date.now();
        await store.deleteExpiredSessions(now);
        await store.deleteClosedAttempts(now, longestWindowMs);
        await store.forgetSenders(now - KNOWN_SENDER_MS);
      } catch (error) {
        log(`error ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  };
  run();
  const timer = setInterval(run, intervalMs);
  // The clean-up alone never keeps the process alive.
  timer.unref();
  return () => {
    clearInterval(timer);
    return running;
  };
}
