// Views whose code comes as a chunk of its own, fetched the first time a family opens them (the
// settings and the login page, the maps' filter and information panels, the map screen's other
// floating panels), so that a first visit brings only the map screen with its first map. While the chunk is on its way a
// small progress indicator stands where the view will be. A chunk that fails to arrive (the
// network dropped) makes the view's room show "Something went wrong here." with "Try again",
// which asks for the chunk again.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { EventClass } from '../../events/event_bus.ts';
import { useEvent } from '../../events/use_event.ts';
import { eventBus, globals } from '../../global_variables.ts';
import { useValue, useValues } from '../../value_store.ts';
import { LANDSCAPE_PANEL_WIDTH, PORTRAIT_PANEL_HEIGHT } from './panel_size.ts';
import { ErrorBoundary } from './error_boundary.tsx';

/**
 * Where the view goes while it loads: a whole area (a page, a destination), an information
 * panel's place at the right, a floating panel's place under the control bar, or the middle;
 * or nowhere, for a small view whose code comes in the time a tap takes (a menu, a notice).
 */
export type LoadingPlace = 'area' | 'panel' | 'floating' | 'middle' | 'unseen';

/** The indicator's round box, 52 wide; the panel's place is at the top of where the panel opens. */
const PLACES: Record<Exclude<LoadingPlace, 'unseen'> | 'uprightPanel', object> = {
  area: { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  panel: { position: 'absolute', top: 16, right: (LANDSCAPE_PANEL_WIDTH - 52) / 2, zIndex: 1050 },
  uprightPanel: {
    position: 'absolute',
    top: `calc(100% - ${PORTRAIT_PANEL_HEIGHT - 16}px)`,
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: 1050,
  },
  floating: { position: 'absolute', left: 10, top: 70, zIndex: 1050 },
  middle: { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', zIndex: 1050 },
};

/** The progress indicator in the place of a view whose code is on its way. */
function Loading({ what, place }: { what: string; place: Exclude<LoadingPlace, 'unseen'> }): ReactNode {
  const floating = place !== 'area';
  // An information panel opens along the bottom once the screen was upright (as the panel frame places it).
  const upright = useValue(globals, (g) => g.isPortraitLayout);
  return (
    <Box
      data-loading={what}
      sx={{
        ...PLACES[place === 'panel' && upright ? 'uprightPanel' : place],
        ...(floating && { p: 1.5, display: 'flex', borderRadius: '50%', bgcolor: 'background.default', boxShadow: 3 }),
      }}
    >
      <CircularProgress size={floating ? 28 : 40} aria-label={`Loading ${what}`} />
    </Box>
  );
}

export interface LazyViewProps {
  /** Drawn once the view itself is drawn, after it (its effects run after the view's). */
  after?: ReactNode;
}

/** A lazily loaded view, whose code can also be asked for before it is first drawn (`preload`). */
export type LazyView<P> = ComponentType<P & LazyViewProps> & { preload(): void };

/**
 * A view loaded by `load` the first time it is drawn; `what` names it ("the settings") for the
 * progress indicator. Each failed load is forgotten, so "Try again" loads afresh: the room's
 * own, where the host draws the view in one (a page, a destination, an information panel), or
 * else the view's own room (`ownRoom`), named `what`.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  what: string,
  place: LoadingPlace = 'area',
  ownRoom = false,
): LazyView<P> {
  // What comes `after` the view is drawn by the loaded code itself, beside the view: while the
  // code is on its way nothing of it is set up, whatever the view library does with the parts
  // of a loading room that are ready.
  const fresh = () =>
    lazy(() =>
      load().then(
        (View) => ({
          default: ({ after, ...props }: P & LazyViewProps) => (
            <>
              <View {...(props as P)} />
              {after}
            </>
          ),
        }),
        (error: unknown) => {
          current = fresh();
          throw error;
        },
      ),
    );
  let current = fresh();
  const view = function LazyView(props: P & LazyViewProps): ReactNode {
    const Loaded = current as ComponentType<P & LazyViewProps>;
    const loaded = (
      <Suspense fallback={place === 'unseen' ? null : <Loading what={what} place={place} />}>
        <Loaded {...props} />
      </Suspense>
    );
    if (!ownRoom) return loaded;
    return (
      <ErrorBoundary room={what} placement={place === 'area' ? 'area' : 'panel'}>
        {loaded}
      </ErrorBoundary>
    );
  };
  // Asked for ahead, the code is there when the view is first drawn; a failure waits for that.
  return Object.assign(view, { preload: (): void => void load().catch(() => undefined) });
}

/**
 * An information panel that shows itself while its selection's flag is set (read from the
 * selection's stores, as the panel reads it): its code is fetched the first time the flag is
 * set, and the panel then stays mounted as every panel does. The panels' host gives each its room.
 */
export function panelWhenShown(
  selection: { readonly stores: readonly object[]; isShown(): boolean },
  load: () => Promise<ComponentType>,
  what: string,
): ComponentType {
  const View = lazyView(load, what, 'panel');
  return function PanelWhenShown(): ReactNode {
    const shown = useValues(selection.stores, () => selection.isShown());
    const [opened, setOpened] = useState(shown);
    if (shown && !opened) setOpened(true);
    return opened ? <View /> : null;
  };
}

/** Hands the event that opened a floating panel to the panel, once the panel listens. */
function Replay({ event, done }: { event: object; done: () => void }): ReactNode {
  useLayoutEffect(() => {
    done();
    eventBus.publish(event);
    // Once, when the panel has just been drawn for the first time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * A floating panel that opens on its own show event (and sets its flag from it): its code is
 * fetched on the first event that `opens`. The panel was not listening when that event went
 * out, so the latest event of its class (a close made while the code was coming included) goes
 * out once more as soon as the panel listens. Only an event that every other listener may hear
 * twice fits: the panel's own show event, which the others at most redraw on.
 */
export function panelOpenedBy<E extends object, P extends object = object>(
  eventClass: EventClass<E>,
  opens: (event: E) => boolean,
  load: () => Promise<ComponentType<P>>,
  what: string,
  place: LoadingPlace = 'floating',
): ComponentType<P> {
  // The map screen draws its floating panels without a room of their own.
  const View = lazyView(load, what, place, true);
  return function PanelOpenedBy(props: P): ReactNode {
    const [latest, setLatest] = useState<E | null>(null);
    const listening = useRef(false);
    useEvent(eventClass, (event) => {
      if (!listening.current) setLatest((held) => (held !== null || opens(event) ? event : null));
    });
    if (latest === null) return null;
    return <View {...props} after={<Replay event={latest} done={() => (listening.current = true)} />} />;
  };
}
