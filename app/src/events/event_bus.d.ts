/** Any constructor of event objects; the class itself is the subscription key. */
export type EventClass<E extends object> = abstract new (...args: any[]) => E;
export type EventHandler<E> = (event: E) => void;
/** What `listen` gives back: cancel stops delivery; calling it again does nothing. */
export interface SubscriptionHandle {
    cancel(): void;
}
/** The events of one class, ready to be listened to. */
export interface EventSource<E> {
    listen(handler: EventHandler<E>): SubscriptionHandle;
}
export declare class EventBus {
    private readonly subscriptions;
    /** Puts the event on the bus and returns at once; listeners run later. */
    publish(event: object): void;
    /** The events of exactly this class. */
    subscribe<E extends object>(eventClass: EventClass<E>): EventSource<E>;
}
