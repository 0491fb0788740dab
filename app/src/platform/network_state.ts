// Whether the device has a network, as the browser says (`navigator.onLine`, and its "online" and
// "offline" events). The browser's "offline" is certain (no network at all); its "online" only
// means some network is there, so what needs the service still meets its own failures.
import { useSyncExternalStore } from 'react';

/** True when the browser knows it has no network. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function subscribe(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

/** Whether the device is offline now; the view draws again when that changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline);
}
