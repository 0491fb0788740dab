// What a marker view may ask of the map marker that hosts it.
import { createContext, useContext } from 'react';

export interface MarkerHost {
  /** Draws this marker above the others (while its pop-up is open) or back in its place. */
  setRaised(raised: boolean): void;
}

export const MarkerHostContext = createContext<MarkerHost | null>(null);

/** The marker hosting the calling view; only marker views drawn by `MarkerLayer` have one. */
export function useMarkerHost(): MarkerHost {
  const host = useContext(MarkerHostContext);
  if (host === null) throw new Error('useMarkerHost can only be used in a view drawn by MarkerLayer');
  return host;
}
