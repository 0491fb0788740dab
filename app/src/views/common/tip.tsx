// The small label a control of the map screen shows on hover, on a long touch and when the
// keyboard reaches it: the title bar's, the rail's, the control bar's and the round buttons'. It
// looks and behaves as the tooltips of the panels do (Material's), and is a few lines of its own so
// that a first visit does not bring a positioning library for a one-line label.
//
// It opens 100 ms after the pointer comes over its control or the keyboard's focus (with its
// ring) reaches it, and 700 ms into a touch, which it outlasts by 1.5 s; it goes when the pointer
// leaves the control (also onto the tip: it takes no pointer, so the controls under it stay
// reachable), when the focus leaves, and on Escape. Its text names the control for a screen
// reader unless the control has a name of its own.
import { useTheme } from '@mui/material/styles';
import {
  cloneElement,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
  type RefCallback,
} from 'react';
import { createPortal } from 'react-dom';

export type TipPlacement = 'bottom' | 'top' | 'left' | 'right';

const HOVER_WAIT_MS = 100;
const TOUCH_WAIT_MS = 700;
const TOUCH_KEPT_MS = 1500;
/** Between the control and its tip; a finger's tip stands further off, clear of the finger. */
const GAP = { pointer: 14, touch: 24 };
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

type Shown = 'closed' | 'open' | 'leaving';

interface TipProps {
  title: string;
  placement?: TipPlacement;
  /** The control; its element takes the tip's listeners. */
  children: ReactElement;
}

const OPPOSITE: Record<TipPlacement, TipPlacement> = { bottom: 'top', top: 'bottom', left: 'right', right: 'left' };

/**
 * Where the tip's box goes beside `anchor`: on the asked side when it fits in the window, else on
 * the other side; along the control, centred and then kept inside the window.
 */
function placeBeside(anchor: DOMRect, width: number, height: number, placement: TipPlacement, gap: number) {
  const room = { bottom: innerHeight - anchor.bottom, top: anchor.top, left: anchor.left, right: innerWidth - anchor.right };
  const needed = placement === 'left' || placement === 'right' ? width + gap : height + gap;
  const side = room[placement] >= needed || room[OPPOSITE[placement]] < needed ? placement : OPPOSITE[placement];
  const within = (at: number, size: number, limit: number) => Math.max(0, Math.min(at, limit - size));
  if (side === 'left' || side === 'right') {
    return {
      side,
      left: side === 'left' ? anchor.left - gap - width : anchor.right + gap,
      top: within(anchor.top + (anchor.height - height) / 2, height, innerHeight),
    };
  }
  return {
    side,
    left: within(anchor.left + (anchor.width - width) / 2, width, innerWidth),
    top: side === 'top' ? anchor.top - gap - height : anchor.bottom + gap,
  };
}

const GROWS_FROM: Record<TipPlacement, string> = {
  bottom: 'center top',
  top: 'center bottom',
  left: 'right center',
  right: 'left center',
};

function withRef<T>(own: Ref<T> | undefined, set: RefCallback<T>): RefCallback<T> {
  return (node) => {
    set(node);
    if (typeof own === 'function') own(node);
    else if (own) (own as { current: T | null }).current = node;
  };
}

export function Tip({ title, placement = 'bottom', children }: TipProps): ReactElement {
  const theme = useTheme();
  const id = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [shown, setShown] = useState<Shown>('closed');
  const [byTouch, setByTouch] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touching = useRef(false);

  const later = useCallback((ms: number, then: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(then, ms);
  }, []);
  const open = useCallback(() => setShown('open'), []);
  const close = useCallback(() => {
    clearTimeout(timer.current);
    setShown((now) => (now === 'closed' ? now : 'leaving'));
  }, []);

  useEffect(() => {
    if (anchor === null) return undefined;
    const over = () => {
      if (touching.current) return;
      setByTouch(false);
      later(HOVER_WAIT_MS, open);
    };
    const focused = (event: FocusEvent) => {
      if (!(event.target as Element).matches(':focus-visible')) return;
      setByTouch(false);
      later(HOVER_WAIT_MS, open);
    };
    const touched = () => {
      touching.current = true;
      setByTouch(true);
      later(TOUCH_WAIT_MS, open);
    };
    const lifted = () => later(TOUCH_KEPT_MS, close);
    // A touch is followed by the mouse events a browser makes up for it; they are not a hover.
    const left = () => {
      if (!touching.current) close();
    };
    const moved = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') touching.current = false;
    };
    anchor.addEventListener('mouseover', over);
    anchor.addEventListener('mouseleave', left);
    anchor.addEventListener('pointermove', moved);
    anchor.addEventListener('focusin', focused);
    anchor.addEventListener('focusout', close);
    anchor.addEventListener('touchstart', touched, { passive: true });
    anchor.addEventListener('touchend', lifted);
    return () => {
      anchor.removeEventListener('mouseover', over);
      anchor.removeEventListener('mouseleave', left);
      anchor.removeEventListener('pointermove', moved);
      anchor.removeEventListener('focusin', focused);
      anchor.removeEventListener('focusout', close);
      anchor.removeEventListener('touchstart', touched);
      anchor.removeEventListener('touchend', lifted);
    };
  }, [anchor, later, open, close]);

  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    if (shown !== 'open') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown, close]);

  // Placed before it is painted, and again as the window changes under it.
  useLayoutEffect(() => {
    const element = box.current;
    if (shown === 'closed' || element === null || anchor === null) return undefined;
    const place = () => {
      const at = placeBeside(
        anchor.getBoundingClientRect(),
        element.offsetWidth,
        element.offsetHeight,
        placement,
        byTouch ? GAP.touch : GAP.pointer,
      );
      element.style.left = `${at.left}px`;
      element.style.top = `${at.top}px`;
      element.style.transformOrigin = GROWS_FROM[at.side];
      element.dataset.placement = at.side;
    };
    place();
    addEventListener('resize', place);
    addEventListener('scroll', place, true);
    return () => {
      removeEventListener('resize', place);
      removeEventListener('scroll', place, true);
    };
  }, [shown, anchor, placement, byTouch, title]);

  // It grows in, and fades out before it goes.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    if (shown === 'open') {
      element.animate({ opacity: [0, 1] }, { duration: 200, easing: EASE });
      element.animate({ transform: ['scale(0.75, 0.5625)', 'none'] }, { duration: 133, easing: EASE });
      return undefined;
    }
    if (shown !== 'leaving') return undefined;
    const fade = element.animate({ opacity: [1, 0] }, { duration: 150, easing: EASE, fill: 'forwards' });
    fade.onfinish = () => setShown((now) => (now === 'leaving' ? 'closed' : now));
    return () => fade.cancel();
  }, [shown]);

  const own = (children.props as { 'aria-label'?: string; ref?: Ref<HTMLElement> })['aria-label'];
  const ownRef = (children.props as { ref?: Ref<HTMLElement> }).ref ?? (children as unknown as { ref?: Ref<HTMLElement> }).ref;
  const look = theme.orlavo.tooltip;
  return (
    <>
      {cloneElement(children as ReactElement<Record<string, unknown>>, {
        'aria-label': own ?? title,
        ref: withRef(ownRef, setAnchor),
      })}
      {shown !== 'closed' &&
        createPortal(
          <div
            ref={box}
            id={id}
            role="tooltip"
            data-tip=""
            style={{
              position: 'fixed',
              left: 0,
              top: 0,
              zIndex: theme.zIndex.tooltip,
              pointerEvents: 'none',
              boxSizing: 'border-box',
              maxWidth: 300,
              padding: byTouch ? '8px 16px' : '4px 8px',
              borderRadius: theme.shape.borderRadius,
              backgroundColor: look.background,
              color: look.color,
              fontFamily: theme.typography.fontFamily,
              fontSize: byTouch ? 14 : look.fontSize,
              fontWeight: theme.typography.fontWeightMedium,
              lineHeight: byTouch ? `${16 / 14}em` : 1.5,
              overflowWrap: 'break-word',
            }}
          >
            {title}
          </div>,
          document.body,
        )}
    </>
  );
}
