// The subscribe-on-mount, cancel-on-unmount pattern for function components.
import { useLayoutEffect, useRef } from 'react';
import { eventBus } from '../global_variables.ts';
import type { EventClass } from './event_bus.ts';

/**
 * Listens to one event class while the calling component is mounted. The subscription is made
 * when the component is set up and cancelled when it is taken off the screen; the handler may
 * change between renders without resubscribing.
 *
 * It subscribes while the screen is laid out, before any view's ordinary effects run: a view
 * that announces something as soon as it is set up (the map pane names its map) is then heard
 * by every view set up with it, its parents included, whose effects React runs after a child's.
 */
export function useEvent<E extends object>(eventClass: EventClass<E>, handler: (event: E) => void): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    const handle = eventBus.subscribe(eventClass).listen((event) => latest.current(event));
    return () => handle.cancel();
  }, [eventClass]);
}
