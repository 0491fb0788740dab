// A tap on a school marker: the previous selection is redrawn before the new one, and each tap
// publishes exactly one selection event of its kind (and none of another kind).
import { afterEach, describe, expect, it } from 'vitest';
import { SelectMoeKDEvent, SelectPrimarySchoolEvent, SelectSecondarySchoolEvent } from '../../app/src/events/map_events.ts';
import type { SubscriptionHandle } from '../../app/src/events/event_bus.ts';
import { eventBus, globals, type SelectedMarker } from '../../app/src/global_variables.ts';
import { MoeKindergarten } from '../../core/models/moe_kindergarten.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { SecondarySchool } from '../../core/models/secondary_school.ts';
import { primarySchoolSelection, tapMoeKindergarten, tapPrimarySchool, tapSecondarySchool } from '../../app/src/selection.ts';

const handles: SubscriptionHandle[] = [];
afterEach(() => {
  handles.splice(0).forEach((h) => h.cancel());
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

/** A marker view that notes each redraw with the selected school it then sees. */
function markerNamed(name: string, redraws: string[]): SelectedMarker {
  return { redraw: () => redraws.push(`${name} sees ${globals.selectedPrimarySchool.name}`) };
}

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('tapping school markers', () => {
  it('tapping A then B redraws A before B takes the selection, one event per tap', async () => {
    const seen = recordSelections();
    const redraws: string[] = [];
    const a = markerNamed('A', redraws);
    const b = markerNamed('B', redraws);
    const schoolA = new PrimarySchool({ id: '1101', name: 'School A' });
    const schoolB = new PrimarySchool({ id: '1102', name: 'School B' });

    tapPrimarySchool(schoolA, a);
    await flush();
    expect(redraws).toEqual(['A sees School A']);
    expect(globals.selectedMarker).toBe(a);
    expect(seen).toEqual(['SelectPrimarySchoolEvent']);

    tapPrimarySchool(schoolB, b);
    await flush();
    // A is redrawn first, already seeing B as the selected school (so its ring goes), then B.
    expect(redraws).toEqual(['A sees School A', 'A sees School B', 'B sees School B']);
    expect(globals.selectedMarker).toBe(b);
    expect(globals.selectedPrimarySchool).toBe(schoolB);
    expect(globals.showPrimarySchoolPanel).toBe(true);
    expect(seen).toEqual(['SelectPrimarySchoolEvent', 'SelectPrimarySchoolEvent']);
  });

  it.each([
    [
      'kindergarten',
      () => tapMoeKindergarten(new MoeKindergarten({ id: 'K1', name: 'K' }), { redraw() {} }),
      'SelectMoeKDEvent',
      () => globals.showMoeKDPanel,
    ],
    [
      'secondary school',
      () => tapSecondarySchool(new SecondarySchool({ id: '3101', name: 'S' }), { redraw() {} }),
      'SelectSecondarySchoolEvent',
      () => globals.showSecondarySchoolPanel,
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
    Object.assign(globals, { showMoeKDPanel: false, showPrimarySchoolPanel: false, showSecondarySchoolPanel: false });
    const seen = recordSelections();
    const redraws: string[] = [];
    tapSecondarySchool(new SecondarySchool({ id: '3101', name: 'S' }), markerNamed('S', redraws));
    await flush();
    seen.splice(0);
    redraws.splice(0);

    const school = new PrimarySchool({ id: '1101', name: 'School A' });
    primarySchoolSelection.open(school);
    await flush();
    expect([globals.showPrimarySchoolPanel, globals.showSecondarySchoolPanel]).toEqual([true, false]);
    expect(globals.selectedPrimarySchool).toBe(school);
    // The marker that had the ring redraws without it, and none takes its place until the next build.
    expect(redraws).toEqual(['S sees School A']);
    expect(globals.selectedMarker).toBeNull();
    // Its own panel hears of it, and so does the one it closed.
    expect(seen).toEqual(['SelectPrimarySchoolEvent', 'SelectSecondarySchoolEvent']);
    globals.showPrimarySchoolPanel = false;
  });
});
