// The subscribe-on-mount, cancel-on-unmount pattern for function components.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { eventBus } from '../global_variables.ts';
import type { EventClass } from './event_bus.ts';

/**
 * Listens to one event class while the calling component is mounted. The subscription is made
 * when the component is set up and cancelled when it is taken off the screen; the handler may
 * change between renders without resubscribing.
 */
export function useEvent<E extends object>(eventClass: EventClass<E>, handler: (event: E) => void): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const handle = eventBus.subscribe(eventClass).listen((event) => latest.current(event));
    return () => handle.cancel();
  }, [eventClass]);
}
