// A tap on the DSA map opens its kind's panel and closes the other kind's: both panels hear of
// it, the tapped kind first, and the other kind keeps its record.
import { afterEach, describe, expect, it } from 'vitest';
import type { SubscriptionHandle } from '../../../app/src/events/event_bus.ts';
import { eventBus, globals } from '../../../app/src/global_variables.ts';
import {
  primarySchoolSelection,
  primarySchoolValues,
  SelectPrimarySchoolEvent,
} from '../../../app/src/layers/primary_school/primary_school_selection.ts';
import {
  SelectSecondarySchoolEvent,
  secondarySchoolSelection,
  secondarySchoolValues,
} from '../../../app/src/layers/secondary_school/secondary_school_selection.ts';
import { watchedMarker, type WatchedMarker } from '../../helpers/rings.ts';
import { PrimarySchool } from '../../../core/models/primary_school.ts';
import { SecondarySchool } from '../../../core/models/secondary_school.ts';

const handles: SubscriptionHandle[] = [];
const watched: WatchedMarker[] = [];
afterEach(() => {
  handles.splice(0).forEach((h) => h.cancel());
  watched.splice(0).forEach((w) => w.stop());
  globals.selectedMarker = null;
});

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
const panels = () => ({
  primary: primarySchoolValues.showPrimarySchoolPanel,
  secondary: secondarySchoolValues.showSecondarySchoolPanel,
});

describe('taps on the DSA map', () => {
  it('an "S" then a "P": each opens its panel, closes the other, and publishes its own event before the other\'s', async () => {
    const seen: string[] = [];
    for (const kind of [SelectPrimarySchoolEvent, SelectSecondarySchoolEvent]) {
      handles.push(eventBus.subscribe(kind).listen(() => seen.push(kind.name)));
    }
    const rings: string[] = [];
    const primary = new PrimarySchool({ id: '1101', name: 'Bedok Primary School' });
    const secondary = new SecondarySchool({ id: '3101', name: 'Bedok Secondary School' });
    const pWatched = watchedMarker('P', primary, primarySchoolSelection, rings);
    const sWatched = watchedMarker('S', secondary, secondarySchoolSelection, rings);
    watched.push(pWatched, sWatched);
    const [p, s] = [pWatched.marker, sWatched.marker];

    secondarySchoolSelection.tapClosing(secondary, s, primarySchoolSelection);
    await flush();
    expect(seen).toEqual(['SelectSecondarySchoolEvent', 'SelectPrimarySchoolEvent']);
    expect(panels()).toEqual({ primary: false, secondary: true });
    expect(secondarySchoolValues.selectedSecondarySchool).toBe(secondary);

    primarySchoolSelection.tapClosing(primary, p, secondarySchoolSelection);
    await flush();
    expect(seen.slice(2)).toEqual(['SelectPrimarySchoolEvent', 'SelectSecondarySchoolEvent']);
    expect(panels()).toEqual({ primary: true, secondary: false });
    // The "S" loses its ring when the "P" takes its place, in the same step as the "P" shows its own.
    expect(rings[0]).toBe('S ring on');
    expect(rings.slice(1).sort()).toEqual(['P ring on', 'S ring off']);
    expect(globals.selectedMarker).toBe(p);
    expect(primarySchoolValues.selectedPrimarySchool).toBe(primary);
    // The secondary panel is closed, its record kept.
    expect(secondarySchoolValues.selectedSecondarySchool).toBe(secondary);
  });
});
