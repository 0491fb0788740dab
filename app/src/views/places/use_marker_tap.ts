// A tap on a marker's dot, told apart from a drag of the map that happens to end on it.
import { useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

/** A press that moves further than this is a drag of the map, not a tap. */
const TAP_SLOP = 6;

export interface TapHandlers {
  onPointerDown(event: PointerEvent): void;
  onClick(event: MouseEvent): void;
  onKeyDown(event: KeyboardEvent): void;
}

/** The handlers that call `onTap` for a click that did not drag, and for Enter or Space. */
export function useMarkerTap(onTap: () => void): TapHandlers {
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown(event) {
      pressedAt.current = { x: event.clientX, y: event.clientY };
    },
    onClick(event) {
      const start = pressedAt.current;
      pressedAt.current = null;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
      onTap();
    },
    onKeyDown(event) {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  };
}
