// A stand-in for a school marker view outside the browser: it follows its kind's selection in the
// stores, as the marker view does through `useValues`, and notes each time its ring comes or goes.
import type { SelectedMarker } from '../../app/src/global_variables.ts';
import type { SchoolSelection, Selectable } from '../../app/src/selection.ts';
import { subscribeTo } from '../../app/src/value_store.ts';

export interface WatchedMarker {
  marker: SelectedMarker;
  stop(): void;
}

/** A marker of `school` named `name`; every change of its ring is noted in `rings` ("A ring on"). */
export function watchedMarker<R extends Selectable>(
  name: string,
  school: R,
  selection: SchoolSelection<R>,
  rings: string[],
): WatchedMarker {
  const ringShown = () => selection.isShown() && selection.selected().id === school.id;
  let shown = ringShown();
  const follow = (): void => {
    const now = ringShown();
    if (now !== shown) rings.push(`${name} ring ${now ? 'on' : 'off'}`);
    shown = now;
  };
  const undo = selection.stores.map((store) => subscribeTo(store, follow));
  return { marker: {}, stop: () => undo.forEach((cancel) => cancel()) };
}
