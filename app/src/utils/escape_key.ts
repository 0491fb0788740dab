// Escape closes the top-most thing on the screen. Menus, drop-downs and dialogs close themselves
// and keep the key from going further; what is left is decided here, by rank: a page opened over
// the shell covers everything, then the map screen's floating panels (filters, the place editor
// and manager), then the information panels. Among things of one rank the last one opened closes.
import { useEffect, useRef } from 'react';

/** How high a closable thing sits; a higher rank closes first. */
export const EscapeRank = {
  infoPanel: 1,
  floatingPanel: 2,
  page: 3,
} as const;

interface Closer {
  rank: number;
  /** When it was opened, so the later of two of one rank closes first. */
  opened: number;
  close(): void;
}

const closers = new Set<Closer>();
let openings = 0;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  let top: Closer | null = null;
  for (const closer of closers) {
    if (top === null || closer.rank > top.rank || (closer.rank === top.rank && closer.opened > top.opened)) top = closer;
  }
  if (top === null) return;
  event.preventDefault();
  top.close();
}

function register(closer: Closer): () => void {
  if (closers.size === 0) window.addEventListener('keydown', onKeyDown);
  closers.add(closer);
  return () => {
    closers.delete(closer);
    if (closers.size === 0) window.removeEventListener('keydown', onKeyDown);
  };
}

/**
 * Lets Escape close the calling view while it is mounted and `active`. `close` may change between
 * renders; the one of the latest render is called.
 */
export function useEscapeKey(rank: number, close: () => void, active = true): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!active) return;
    return register({ rank, opened: ++openings, close: () => latest.current() });
  }, [rank, active]);
}
