// The state of a control that sends one request at a time (the editor's "Save", a manager row's
// buttons): `isBusy` locks the control from the press until it is released, 3 seconds after a
// failure; `isSending` is true only while the request is under way, so the control can show it.
import { useEffect, useRef, useState } from 'react';
import { waitMs } from '../../platform/timing.ts';

export interface Busy {
  readonly isBusy: boolean;
  readonly isSending: boolean;
  /** Whether the control is locked right now, also between a press and the redraw it causes. */
  locked(): boolean;
  /**
   * Sends `request` unless one is under way or the control is still locked. `onSuccess` runs
   * with the result once the control is released; `onFailure` runs at once and the control is
   * released 3 seconds later.
   */
  run<T>(request: () => Promise<T>, onSuccess: (result: T) => void, onFailure: (error: unknown) => void): void;
}

export function useBusy(): Busy {
  // The ref decides (two presses in one frame see the same value); the state redraws.
  const busy = useRef(false);
  const mounted = useRef(true);
  const [isBusy, setBusy] = useState(false);
  const [isSending, setSending] = useState(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
      releaseTimer.current = null;
    };
  }, []);

  const release = (): void => {
    busy.current = false;
    if (mounted.current) setBusy(false);
  };

  return {
    isBusy,
    isSending,
    locked: () => busy.current,
    run(request, onSuccess, onFailure) {
      if (busy.current) return;
      busy.current = true;
      setBusy(true);
      setSending(true);
      request().then(
        (result) => {
          if (mounted.current) setSending(false);
          release();
          onSuccess(result);
        },
        (error: unknown) => {
          if (mounted.current) setSending(false);
          onFailure(error);
          releaseTimer.current = setTimeout(() => {
            releaseTimer.current = null;
            release();
          }, waitMs('busyRelease'));
        },
      );
    },
  };
}
