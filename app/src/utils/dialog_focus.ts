// The keyboard focus of the views that open over others: a floating panel takes the focus when it
// opens and gives it back, when it closes, to what had it before, so a keyboard user goes on
// where they were instead of at the top of the page.
import { useEffect, useRef, type RefObject } from 'react';

/** Whatever the keyboard can reach, in the order Tab finds it. */
export const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Gives the focus back to `opener` if nothing else took it meanwhile (it went with a closed view). */
export function giveFocusBack(opener: Element | null, closed: Element | null): void {
  const active = document.activeElement;
  const lost = active === null || active === document.body || (closed !== null && closed.contains(active));
  if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
}

/**
 * For a floating panel's own element (give it `tabIndex={-1}`): while `open`, the panel has the
 * focus from the moment it opens, so Tab goes on inside it, and the focus goes back when it closes.
 * The panel itself takes it, not its first input, so a phone's keyboard does not cover the map.
 */
export function useDialogFocus<T extends HTMLElement>(open = true): RefObject<T | null> {
  const panel = useRef<T>(null);
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement;
    const element = panel.current;
    element?.focus({ preventScroll: true });
    return () => giveFocusBack(opener, element);
  }, [open]);
  return panel;
}
