// The application-wide publish-and-subscribe bus that lets views react to one another without
// calling one another.
//
// Delivery rules the views rely on:
// - publishing never runs a handler at once: every subscription that exists at the moment of
//   publishing gets the event in a microtask, after the publisher's current step;
// - one subscription sees its events in publishing order (microtasks run first in, first out);
// - an event of a class nobody listens to is dropped; nothing is replayed to later listeners;
// - a cancelled subscription gets nothing more, even events published before the cancel.
// A subscription is for exactly one class: a subclass's events do not reach a listener of its
// parent class (the application's event classes do not derive from one another anyway).

/** Any constructor of event objects; the class itself is the subscription key. */
export type EventClass<E extends object> = abstract new (...args: never[]) => E;

export type EventHandler<E> = (event: E) => void;

/** What `listen` gives back: cancel stops delivery; calling it again does nothing. */
export interface SubscriptionHandle {
  cancel(): void;
}

/** The events of one class, ready to be listened to. */
export interface EventSource<E> {
  listen(handler: EventHandler<E>): SubscriptionHandle;
}

class Subscription implements SubscriptionHandle {
  active = true;

  constructor(
    private readonly owner: Set<Subscription>,
    readonly handler: EventHandler<object>,
  ) {}

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.owner.delete(this);
  }
}

export class EventBus {
  private readonly subscriptions = new Map<EventClass<object>, Set<Subscription>>();

  /** Puts the event on the bus and returns at once; listeners run later. */
  publish(event: object): void {
    const listeners = this.subscriptions.get(event.constructor as EventClass<object>);
    if (listeners === undefined || listeners.size === 0) return;
    // Only the subscriptions that exist now receive the event; each delivery checks again that
    // its subscription was not cancelled in the meantime.
    for (const subscription of [...listeners]) {
      queueMicrotask(() => {
        if (subscription.active) subscription.handler(event);
      });
    }
  }

  /** The events of exactly this class. */
  subscribe<E extends object>(eventClass: EventClass<E>): EventSource<E> {
    return {
      listen: (handler: EventHandler<E>): SubscriptionHandle => {
        let listeners = this.subscriptions.get(eventClass);
        if (listeners === undefined) {
          listeners = new Set();
          this.subscriptions.set(eventClass, listeners);
        }
        const subscription = new Subscription(listeners, handler as EventHandler<object>);
        listeners.add(subscription);
        return subscription;
      },
    };
  }
}
