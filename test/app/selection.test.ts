// A tap on a school marker: the previous selection's ring goes as the new one's shows, and each
// tap publishes exactly one selection event of its kind (and none of another kind).
import { afterEach, describe, expect, it } from 'vitest';
import type { SubscriptionHandle } from '../../app/src/events/event_bus.ts';
import { eventBus, globals } from '../../app/src/global_variables.ts';
import {
  kindergartenValues,
  SelectMoeKDEvent,
  tapMoeKindergarten,
} from '../../app/src/layers/kindergarten/kindergarten_selection.ts';
import {
  primarySchoolSelection,
  primarySchoolValues,
  SelectPrimarySchoolEvent,
  tapPrimarySchool,
} from '../../app/src/layers/primary_school/primary_school_selection.ts';
import {
  SelectSecondarySchoolEvent,
  secondarySchoolSelection,
  secondarySchoolValues,
  tapSecondarySchool,
} from '../../app/src/layers/secondary_school/secondary_school_selection.ts';
import { MoeKindergarten } from '../../core/models/moe_kindergarten.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { SecondarySchool } from '../../core/models/secondary_school.ts';
import { watchedMarker, type WatchedMarker } from '../helpers/rings.ts';

const handles: SubscriptionHandle[] = [];
const watched: WatchedMarker[] = [];
afterEach(() => {
  handles.splice(0).forEach((h) => h.cancel());
  watched.splice(0).forEach((w) => w.stop());
  globals.selectedMarker = null;
});

/** Records every event of the three selection kinds, in delivery order. */
function recordSelections(): string[] {
  const seen: string[] = [];
  for (const kind of [SelectMoeKDEvent, SelectPrimarySchoolEvent, SelectSecondarySchoolEvent]) {
    handles.push(eventBus.subscribe(kind).listen(() => seen.push(kind.name)));
  }
  return seen;
}

/** A primary school marker that notes each change of its ring. */
function markerNamed(name: string, school: PrimarySchool, rings: string[]) {
  const marker = watchedMarker(name, school, primarySchoolSelection, rings);
  watched.push(marker);
  return marker.marker;
}

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('tapping school markers', () => {
  it('tapping A then B takes the ring from A as B gets it, one event per tap', async () => {
    const seen = recordSelections();
    const rings: string[] = [];
    const schoolA = new PrimarySchool({ id: '1101', name: 'School A' });
    const schoolB = new PrimarySchool({ id: '1102', name: 'School B' });
    const a = markerNamed('A', schoolA, rings);
    const b = markerNamed('B', schoolB, rings);

    tapPrimarySchool(schoolA, a);
    await flush();
    expect(rings).toEqual(['A ring on']);
    expect(globals.selectedMarker).toBe(a);
    expect(seen).toEqual(['SelectPrimarySchoolEvent']);

    tapPrimarySchool(schoolB, b);
    await flush();
    // A's ring goes, as A sees B become the selected school, and B's shows.
    expect(rings).toEqual(['A ring on', 'A ring off', 'B ring on']);
    expect(globals.selectedMarker).toBe(b);
    expect(primarySchoolValues.selectedPrimarySchool).toBe(schoolB);
    expect(primarySchoolValues.showPrimarySchoolPanel).toBe(true);
    expect(seen).toEqual(['SelectPrimarySchoolEvent', 'SelectPrimarySchoolEvent']);
  });

  it.each([
    [
      'kindergarten',
      () => tapMoeKindergarten(new MoeKindergarten({ id: 'K1', name: 'K' }), {}),
      'SelectMoeKDEvent',
      () => kindergartenValues.showMoeKDPanel,
    ],
    [
      'secondary school',
      () => tapSecondarySchool(new SecondarySchool({ id: '3101', name: 'S' }), {}),
      'SelectSecondarySchoolEvent',
      () => secondarySchoolValues.showSecondarySchoolPanel,
    ],
  ])('a %s tap publishes only its own kind and sets its flag', async (_, tap, event, flag) => {
    const seen = recordSelections();
    tap();
    await flush();
    expect(seen).toEqual([event]);
    expect(flag()).toBe(true);
  });
});

describe('opening a school without a tap', () => {
  it('closes the other panels, opens its own on the record and leaves no marker drawn as selected', async () => {
    kindergartenValues.showMoeKDPanel = false;
    primarySchoolValues.showPrimarySchoolPanel = false;
    secondarySchoolValues.showSecondarySchoolPanel = false;
    const seen = recordSelections();
    const rings: string[] = [];
    const secondary = new SecondarySchool({ id: '3101', name: 'S' });
    const s = watchedMarker('S', secondary, secondarySchoolSelection, rings);
    watched.push(s);
    tapSecondarySchool(secondary, s.marker);
    await flush();
    seen.splice(0);
    rings.splice(0);

    const school = new PrimarySchool({ id: '1101', name: 'School A' });
    primarySchoolSelection.open(school);
    await flush();
    expect([primarySchoolValues.showPrimarySchoolPanel, secondarySchoolValues.showSecondarySchoolPanel]).toEqual([true, false]);
    expect(primarySchoolValues.selectedPrimarySchool).toBe(school);
    // The marker that had the ring loses it, and none takes its place until the next build.
    expect(rings).toEqual(['S ring off']);
    expect(globals.selectedMarker).toBeNull();
    // Its own panel hears of it, and so does the one it closed.
    expect(seen).toEqual(['SelectPrimarySchoolEvent', 'SelectSecondarySchoolEvent']);
    primarySchoolValues.showPrimarySchoolPanel = false;
  });
});
