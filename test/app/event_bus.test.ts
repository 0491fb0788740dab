/*
 * Pins down the delivery rules of the event bus: events arrive after `publish` has returned, in
 * publishing order, and reach only listeners of their own class that were subscribed at the time
 * of publishing. The tests subscribe, publish, wait for the queue to drain and then compare what
 * the listeners noted. Most use a bus of their own, so no listener carries over between them. The
 * last cases use the application's shared bus and therefore cancel their subscriptions.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../app/src/events/event_bus.ts';
import { SelectMapEvent, SelectMapFilterEvent } from '../../app/src/events/map_events.ts';
import { SelectPrimarySchoolEvent } from '../../app/src/layers/primary_school/primary_school_selection.ts';
import { SelectPSLEEvent } from '../../app/src/layers/psle/psle_selection.ts';
import { SelectSecondarySchoolEvent } from '../../app/src/layers/secondary_school/secondary_school_selection.ts';
import { MapKind } from '../../app/src/constants.ts';
import { eventBus } from '../../app/src/global_variables.ts';

/** Lets every queued delivery run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('event bus', () => {
  it('delivers later, never inside publish, and in publishing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.subscribe(SelectMapEvent).listen((e) => seen.push(e.map.name));
    bus.publish(new SelectMapEvent(MapKind.psle));
    bus.publish(new SelectMapEvent(MapKind.dsa));
    bus.publish(new SelectMapEvent(MapKind.primaryschool));
    // Checked before any await, so a bus that called its listeners inside `publish` would already
    // have filled the array and would fail here.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['psle', 'dsa', 'primaryschool']);
  });

  it('drops an event nobody listens to, and does not replay it to a later listener', async () => {
    const bus = new EventBus();
    bus.publish(new SelectMapFilterEvent());
    const seen: object[] = [];
    bus.subscribe(SelectMapFilterEvent).listen((e) => seen.push(e));
    await settle();
    expect(seen).toEqual([]);
    // A listener made after publishing, within the same step, does not get it either.
    const late: object[] = [];
    // The receivers are settled at publishing, not at delivery. `seen` is subscribed by now and
    // gets this event, its first, while `late` subscribes one line further on and gets nothing,
    // although delivery has not happened yet.
    bus.publish(new SelectMapFilterEvent());
    bus.subscribe(SelectMapFilterEvent).listen((e) => late.push(e));
    await settle();
    expect(seen).toHaveLength(1);
    expect(late).toEqual([]);
  });

  // The handler publishes between its two notes, so a nested delivery would put 'filter' between
  // 'map: start' and 'map: end'. One wait covers both events: the one published by the handler
  // must also be delivered before the timer of `settle` fires.
  it('delivers an event published by a handler only after that handler returned', async () => {
    const bus = new EventBus();
    const steps: string[] = [];
    bus.subscribe(SelectMapEvent).listen(() => {
      steps.push('map: start');
      bus.publish(new SelectMapFilterEvent());
      steps.push('map: end');
    });
    bus.subscribe(SelectMapFilterEvent).listen(() => steps.push('filter'));
    bus.publish(new SelectMapEvent(MapKind.psle));
    await settle();
    expect(steps).toEqual(['map: start', 'map: end', 'filter']);
  });

  it('gives a cancelled listener nothing more, even events published before the cancel', async () => {
    const bus = new EventBus();
    const kept: string[] = [];
    const dropped: string[] = [];
    bus.subscribe(SelectMapEvent).listen((e) => kept.push(e.map.name));
    const handle = bus.subscribe(SelectMapEvent).listen((e) => dropped.push(e.map.name));
    bus.publish(new SelectMapEvent(MapKind.psle));
    // The psle event is already published but not yet delivered. The cancel must hold back that
    // one as well, so `dropped` stays empty while the other listener of the same class still gets
    // both events.
    handle.cancel();
    handle.cancel(); // a second cancel is harmless
    expect(() => bus.publish(new SelectMapEvent(MapKind.dsa))).not.toThrow();
    await settle();
    expect(dropped).toEqual([]);
    expect(kept).toEqual(['psle', 'dsa']);
    // A view set up again subscribes again and hears new events only.
    bus.subscribe(SelectMapEvent).listen((e) => dropped.push(e.map.name));
    // The new listener writes to the same `dropped` array, so a replay of psle or dsa would appear
    // there ahead of this event.
    bus.publish(new SelectMapEvent(MapKind.moekindergarten));
    await settle();
    expect(dropped).toEqual(['moekindergarten']);
  });

  it('keeps each class to its own listeners', async () => {
    const bus = new EventBus();
    const primary: object[] = [];
    bus.subscribe(SelectPrimarySchoolEvent).listen((e) => primary.push(e));
    // None of these three classes has a listener here. They must neither reach the primary school
    // listener nor keep it from hearing its own event afterwards.
    bus.publish(new SelectSecondarySchoolEvent());
    bus.publish(new SelectPSLEEvent());
    bus.publish(new SelectMapFilterEvent());
    await settle();
    expect(primary).toEqual([]);
    const mine = new SelectPrimarySchoolEvent();
    bus.publish(mine);
    await settle();
    expect(primary).toEqual([mine]);
  });

  it.each([
    ['a DSA primary school marker', [SelectPrimarySchoolEvent, SelectSecondarySchoolEvent]],
    ['a DSA secondary school marker', [SelectSecondarySchoolEvent, SelectPrimarySchoolEvent]],
  ] as const)('lets each panel hear its own event when %s publishes two', async (_marker, order) => {
    // The application's own bus, as the panels would use it.
    const log: string[] = [];
    const primaryPanel = eventBus.subscribe(SelectPrimarySchoolEvent).listen(() => log.push('primary panel'));
    const secondaryPanel = eventBus.subscribe(SelectSecondarySchoolEvent).listen(() => log.push('secondary panel'));
    for (const EventKind of order) eventBus.publish(new EventKind());
    await settle();
    // The bus outlives this test, so both listeners go before the assertion. A failed check then
    // cannot leave them subscribed for the next case.
    primaryPanel.cancel();
    secondaryPanel.cancel();
    // Derived from the publishing order: with the secondary event first, the log must read
    // 'secondary panel', 'primary panel', although the primary panel subscribed first.
    const expected = order.map((k) => (k === SelectPrimarySchoolEvent ? 'primary panel' : 'secondary panel'));
    expect(log).toEqual(expected);
  });
});
