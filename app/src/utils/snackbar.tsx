// The application-wide message bars. Any code may raise one without a view at hand; the one
// `SnackbarHost` that the top-level view draws shows it over every page. One bar at a time: a new
// bar replaces the one on screen at once, because what a family did last is what the bar must
// speak of (three quick refusals and then a success leave the success, not a row of old errors).
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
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

/** Material red 800: white reads on it at 5.6:1 (on the red 300 of old, 2.5:1 at best). */
const ERROR_BACKGROUND = '#c62828';
/** The action on a plain bar's dark grey: Material blue 200, at 5.7:1. */
const ACTION_COLOR = '#90caf9';

interface Bar {
  id: number;
  kind: BarKind;
  title: string;
  message: string;
  seconds: number;
  /** Plain bars only: a close button at the end. */
  closeIcon: boolean;
  /** A button that takes back what the bar reports ("Undo"); pressing it also sends the bar away. */
  action?: { label: string; run: () => void };
}

let nextId = 1;
let queue: readonly Bar[] = [];
const listeners = new Set<() => void>();

/** The new bar takes the place of the one on screen, and of any that were waiting. */
function enqueue(bar: Omit<Bar, 'id'>): void {
  queue = [{ ...bar, id: nextId++ }];
  for (const listener of listeners) listener();
}

function dequeue(id: number): void {
  queue = queue.filter((bar) => bar.id !== id);
  for (const listener of listeners) listener();
}

/** A bar titled "Error" with the text, white on a red dark enough to read it (5.6:1). */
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

/**
 * An untitled bar reporting something that can be taken back, with a button that does it, for
 * `seconds`: "Deleted Home" with "Undo".
 */
export function showUndoable(text: string, actionLabel: string, run: () => void, seconds: number): void {
  enqueue({ kind: 'plain', title: '', message: text, seconds, closeIcon: false, action: { label: actionLabel, run } });
}

/**
 * An untitled bar that stays until its button or its close button is pressed (or another bar
 * takes its place), for news a family should not miss: "A new version is ready" with "Reload".
 */
export function showUntilClosed(text: string, actionLabel: string, run: () => void): void {
  enqueue({ kind: 'plain', title: '', message: text, seconds: Infinity, closeIcon: true, action: { label: actionLabel, run } });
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
      if (Number.isFinite(bar.seconds)) {
        leave = setTimeout(() => setPhase('leaving'), TRANSITION_MS + bar.seconds * STAY_MS_PER_SECOND);
      }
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
    // Opaque, so the text's contrast does not depend on what lies under the bar.
    error: { background: ERROR_BACKGROUND, text: '#ffffff' },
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
      {bar.action !== undefined && (
        <Button
          size="small"
          onClick={() => {
            onGone();
            bar.action?.run();
          }}
          sx={{ color: ACTION_COLOR, fontWeight: 700 }}
        >
          {bar.action.label}
        </Button>
      )}
      {bar.closeIcon && (
        <IconButton size="small" aria-label="Close" onClick={onGone} style={{ color: text }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </div>
  );
}

/** Draws the message bar on screen; the top-level view draws exactly one host. */
export function SnackbarHost(): ReactNode {
  const bars = useSyncExternalStore(subscribe, () => queue);
  const first = bars[0];
  if (first === undefined) return null;
  return <MessageBar key={first.id} bar={first} />;
}
