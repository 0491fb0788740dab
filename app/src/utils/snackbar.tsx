// The application-wide message bars. Any code may raise one without a view at hand; the one
// `SnackbarHost` that the top-level view draws shows them over every page, one at a time, in the
// order they were raised.
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { PRODUCT_WAITS, waitMs } from '../platform/timing.ts';

/** How long a message bar stays fully shown, and how long it takes to come in and to go. */
const MESSAGE_BAR_SECONDS = PRODUCT_WAITS.messageBarShown / 1000;
const TRANSITION_MS = waitMs('messageBarTransition');
/** A bar's seconds, in the time of this run (shorter only when a test driver asked). */
const STAY_MS_PER_SECOND = waitMs('messageBarShown') / MESSAGE_BAR_SECONDS;
/** A sideways swipe longer than this sends the bar away. */
const SWIPE_DISMISS_PX = 80;

type BarKind = 'error' | 'info' | 'plain';

interface Bar {
  id: number;
  kind: BarKind;
  title: string;
  message: string;
  seconds: number;
  /** Plain bars only: a close button at the end. */
  closeIcon: boolean;
}

let nextId = 1;
let queue: readonly Bar[] = [];
const listeners = new Set<() => void>();

function enqueue(bar: Omit<Bar, 'id'>): void {
  queue = [...queue, { ...bar, id: nextId++ }];
  for (const listener of listeners) listener();
}

function dequeue(id: number): void {
  queue = queue.filter((bar) => bar.id !== id);
  for (const listener of listeners) listener();
}

/** A bar titled "Error" with the text, on translucent red. */
export function showError(text: string): void {
  enqueue({ kind: 'error', title: 'Error', message: text, seconds: MESSAGE_BAR_SECONDS, closeIcon: false });
}

/** A bar titled "Info" with the text, on translucent grey. */
export function showMessage(text: string): void {
  enqueue({ kind: 'info', title: 'Info', message: text, seconds: MESSAGE_BAR_SECONDS, closeIcon: false });
}

/** An untitled bar with centred text and a close button, for short hints on the map screen. */
export function showSnackBar(text: string, seconds: number): void {
  enqueue({ kind: 'plain', title: '', message: text, seconds, closeIcon: true });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

type Phase = 'entering' | 'shown' | 'leaving';

function MessageBar({ bar }: { bar: Bar }): ReactNode {
  const theme = useTheme();
  const onGone = (): void => dequeue(bar.id);
  const [phase, setPhase] = useState<Phase>('entering');
  const [swipe, setSwipe] = useState(0);
  const swipeStart = useRef<number | null>(null);

  useEffect(() => {
    // It comes in over a second, stays fully shown for its seconds, then goes: the stay starts
    // once the entry is over. Each timer is cleared if the bar is swiped away first or the host goes.
    let leave: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      setPhase('shown');
      leave = setTimeout(() => setPhase('leaving'), TRANSITION_MS + bar.seconds * STAY_MS_PER_SECOND);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(leave);
    };
  }, [bar.seconds]);

  useEffect(() => {
    if (phase !== 'leaving') return;
    const gone = setTimeout(() => dequeue(bar.id), TRANSITION_MS);
    return () => clearTimeout(gone);
  }, [phase, bar.id]);

  const iconColor = theme.palette.action.active ?? '#000000';
  const colours: Record<BarKind, { background: string; text: string }> = {
    error: { background: 'rgba(229, 115, 115, 0.8)', text: '#ffffff' },
    info: { background: 'rgba(158, 158, 158, 0.2)', text: iconColor },
    plain: { background: theme.palette.grey[800], text: '#ffffff' },
  };
  const { background, text } = colours[bar.kind];
  const visible = phase === 'shown';
  const style: CSSProperties = {
    position: 'fixed',
    left: 10,
    right: 10,
    bottom: 10,
    zIndex: theme.zIndex.snackbar,
    background,
    color: text,
    borderRadius: 15,
    padding: 16,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    backdropFilter: bar.kind === 'plain' ? undefined : 'blur(2px)',
    opacity: visible ? 1 : 0,
    transform: `translate(${swipe}px, ${visible ? 0 : 40}px)`,
    transition: swipeStart.current === null ? `opacity ${TRANSITION_MS}ms ease, transform ${TRANSITION_MS}ms ease` : 'none',
    touchAction: 'pan-y',
    fontFamily: theme.typography.fontFamily,
  };

  return (
    <div
      role={bar.kind === 'error' ? 'alert' : 'status'}
      className={`orlavo-message-bar orlavo-message-bar-${bar.kind}`}
      style={style}
      onPointerDown={(event) => {
        swipeStart.current = event.clientX;
      }}
      onPointerMove={(event) => {
        if (swipeStart.current === null) return;
        const dx = event.clientX - swipeStart.current;
        // Only a real sideways move holds the pointer, so a press on the close button stays a click.
        if (Math.abs(dx) > 5 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
          event.currentTarget.setPointerCapture(event.pointerId);
        }
        setSwipe(dx);
      }}
      onPointerUp={() => {
        swipeStart.current = null;
        if (Math.abs(swipe) > SWIPE_DISMISS_PX) onGone();
        else setSwipe(0);
      }}
    >
      <div style={{ flex: 1, textAlign: bar.kind === 'plain' ? 'center' : 'start' }}>
        {bar.title !== '' && (
          <div className="orlavo-message-bar-title" style={{ fontWeight: 700, fontSize: 16 }}>
            {bar.title}
          </div>
        )}
        <div className="orlavo-message-bar-text" style={{ fontWeight: bar.kind === 'plain' ? 400 : 300, fontSize: 14 }}>
          {bar.message}
        </div>
      </div>
      {bar.closeIcon && (
        <IconButton size="small" aria-label="Close" onClick={onGone} style={{ color: text }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </div>
  );
}

/** Draws the first waiting message bar; the top-level view draws exactly one host. */
export function SnackbarHost(): ReactNode {
  const bars = useSyncExternalStore(subscribe, () => queue);
  const first = bars[0];
  if (first === undefined) return null;
  return <MessageBar key={first.id} bar={first} />;
}
