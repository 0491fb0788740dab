// closeAllDialog hides the floating panels of the map screen, in a fixed order, and leaves the
// DSA filter panel alone.
import { afterEach, expect, it } from 'vitest';
import { ShowDSAFilterEvent, ShowP1RegistrationFilterEvent, ShowPSLEFilterEvent } from '../../app/src/events/map_events.ts';
import { ShowMyLocationEditorEvent, ShowMyLocationManagerEvent } from '../../app/src/events/my_location_events.ts';
import type { SubscriptionHandle } from '../../app/src/events/event_bus.ts';
import { eventBus } from '../../app/src/global_variables.ts';
import { closeAllDialog } from '../../app/src/map_kit/close_all_dialog.ts';
// The floating panels enter the list as the map screen's modules load: the maps' filters with
// their maps, the place editor and manager with the map screen.
import '../../app/src/layers/registry.ts';
import '../../app/src/views/places/place_panels.ts';

const handles: SubscriptionHandle[] = [];
afterEach(() => handles.splice(0).forEach((h) => h.cancel()));

it('publishes the four hide events with false, in order, and nothing for the DSA filter', async () => {
  const seen: string[] = [];
  const note = (name: string, shown: boolean) => seen.push(`${name} ${shown}`);
  handles.push(
    eventBus.subscribe(ShowP1RegistrationFilterEvent).listen((e) => note('P1 filter', e.showFilter)),
    eventBus.subscribe(ShowMyLocationEditorEvent).listen((e) => note('editor', e.showEditor)),
    eventBus.subscribe(ShowMyLocationManagerEvent).listen((e) => note('manager', e.showManager)),
    eventBus.subscribe(ShowPSLEFilterEvent).listen((e) => note('PSLE filter', e.showFilter)),
    eventBus.subscribe(ShowDSAFilterEvent).listen((e) => note('DSA filter', e.showFilter)),
  );
  closeAllDialog();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(seen).toEqual(['P1 filter false', 'editor false', 'manager false', 'PSLE filter false']);
});
