// Where the application's views are drawn from. Preact (the library that draws them, through
// its React-compatible layer) runs effects after the next frame, or after 100 ms where no frame
// comes: a frame could then show a change half done (the legend's new counts beside the last
// map's markers), and a page in a background tab would wait on its timers for the data its
// effects ask for. Here effects run as soon as the drawing that scheduled them is done, before
// the browser paints, as React runs them after a tap or a key: every frame shows a whole state.
import { options } from 'preact';
import { createRoot, type Root } from 'react-dom/client';

options.requestAnimationFrame = (runEffects) => queueMicrotask(runEffects);

/** The root that the views are drawn into, inside `container`. */
export function createViewRoot(container: Element): Root {
  return createRoot(container);
}
