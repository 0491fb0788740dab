// A tap on the DSA map opens its kind's panel and closes the other kind's: both panels hear of
// it, the tapped kind first, and the other kind keeps its record.
import { afterEach, describe, expect, it } from 'vitest';
import { SelectPrimarySchoolEvent, SelectSecondarySchoolEvent } from '../../../app/src/events/map_events.ts';
import type { SubscriptionHandle } from '../../../app/src/events/event_bus.ts';
import { eventBus, globals, type SelectedMarker } from '../../../app/src/global_variables.ts';
import { primarySchoolSelection, secondarySchoolSelection } from '../../../app/src/selection.ts';
import { PrimarySchool } from '../../../core/models/primary_school.ts';
import { SecondarySchool } from '../../../core/models/secondary_school.ts';

const handles: SubscriptionHandle[] = [];
afterEach(() => {
  handles.splice(0).forEach((h) => h.cancel());
  globals.selectedMarker = null;
});

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const panels = () => ({ primary: globals.showPrimarySchoolPanel, secondary: globals.showSecondarySchoolPanel });

describe('taps on the DSA map', () => {
  it('an "S" then a "P": each opens its panel, closes the other, and publishes its own event before the other\'s', async () => {
    const seen: string[] = [];
    for (const kind of [SelectPrimarySchoolEvent, SelectSecondarySchoolEvent]) {
      handles.push(eventBus.subscribe(kind).listen(() => seen.push(kind.name)));
    }
    const redraws: string[] = [];
    const p: SelectedMarker = { redraw: () => redraws.push('P') };
    const s: SelectedMarker = { redraw: () => redraws.push('S') };
    const primary = new PrimarySchool({ id: '1101', name: 'Bedok Primary School' });
    const secondary = new SecondarySchool({ id: '3101', name: 'Bedok Secondary School' });

    secondarySchoolSelection.tapClosing(secondary, s, primarySchoolSelection);
    await flush();
    expect(seen).toEqual(['SelectSecondarySchoolEvent', 'SelectPrimarySchoolEvent']);
    expect(panels()).toEqual({ primary: false, secondary: true });
    expect(globals.selectedSecondarySchool).toBe(secondary);

    primarySchoolSelection.tapClosing(primary, p, secondarySchoolSelection);
    await flush();
    expect(seen.slice(2)).toEqual(['SelectPrimarySchoolEvent', 'SelectSecondarySchoolEvent']);
    expect(panels()).toEqual({ primary: true, secondary: false });
    // The "S" is redrawn when the "P" takes its place, so its ring goes; then the "P" shows its own.
    expect(redraws).toEqual(['S', 'S', 'P']);
    expect(globals.selectedMarker).toBe(p);
    expect(globals.selectedPrimarySchool).toBe(primary);
    // The secondary panel is closed, its record kept.
    expect(globals.selectedSecondarySchool).toBe(secondary);
  });
});
