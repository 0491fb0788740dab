// Whether a marker's pop-up is open. One pop-up is open on the map at a time: a tap on another
// marker closes the one before, so a finger working along a street of schools never leaves a row
// of name cards covering the dots it wants next.
import { useEffect, useRef, useState } from 'react';
import { useMarkerHost } from '../../map_kit/marker_host.ts';

/** Closes the pop-up open on the map now; null while none is. */
let closeOpenPopup: (() => void) | null = null;

export interface MarkerPopupState {
  popupOpen: boolean;
  /** Opens (closing any other pop-up first) or closes this marker's pop-up. */
  openPopup(open: boolean): void;
}

/** The calling marker's pop-up: an open pop-up lifts its marker above the neighbouring dots. */
export function useMarkerPopup(): MarkerPopupState {
  const host = useMarkerHost();
  const [popupOpen, setPopupOpen] = useState(false);
  const close = useRef<(() => void) | null>(null);
  close.current ??= () => {
    host.setRaised(false);
    setPopupOpen(false);
  };
  // A marker removed with its pop-up open (the map rebuilt) leaves nothing to close.
  useEffect(
    () => () => {
      if (closeOpenPopup === close.current) closeOpenPopup = null;
    },
    [],
  );
  return {
    popupOpen,
    openPopup(open) {
      const mine = close.current!;
      if (!open) {
        if (closeOpenPopup === mine) closeOpenPopup = null;
        mine();
        return;
      }
      if (closeOpenPopup !== mine) closeOpenPopup?.();
      closeOpenPopup = mine;
      host.setRaised(true);
      setPopupOpen(true);
    },
  };
}
