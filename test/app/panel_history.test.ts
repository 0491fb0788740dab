// The browser's history follows whether any information panel is open: the selection tells its
// follower when the first panel opens and when the last one closes, and at no other step.
import { afterEach, describe, expect, it } from 'vitest';
import type { SelectedMarker } from '../../app/src/global_variables.ts';
import { kindergartenValues, moeKindergartenSelection } from '../../app/src/layers/kindergarten/kindergarten_selection.ts';
import { p1RegistrationSelection, p1RegistrationValues } from '../../app/src/layers/p1_registration/p1_registration_selection.ts';
import { primarySchoolSelection, primarySchoolValues } from '../../app/src/layers/primary_school/primary_school_selection.ts';
import { psleSelection, psleValues } from '../../app/src/layers/psle/psle_selection.ts';
import { secondarySchoolSelection } from '../../app/src/layers/secondary_school/secondary_school_selection.ts';
import { anyPanelShown, clearSelectionForNewMap, closeShownPanels, followPanels } from '../../app/src/selection.ts';
import { MoeKindergarten } from '../../core/models/moe_kindergarten.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { SecondarySchool } from '../../core/models/secondary_school.ts';

/**
 * Makes a new object on each call, so no two taps share a marker. The tests here look only at
 * panels, so an empty one will do.
 */
const marker = (): SelectedMarker => ({});
const primary = new PrimarySchool({ id: 'P1', name: 'Primary One' });
const secondary = new SecondarySchool({ id: 'S1', name: 'Secondary One' });
const kindergarten = new MoeKindergarten({ id: 'K1', name: 'Kindergarten One' });

/**
 * Returns the very array the follower pushes to, so a test can check it again after each step and
 * see the whole history so far.
 */
function following(): boolean[] {
  const heard: boolean[] = [];
  followPanels((shown) => heard.push(shown));
  return heard;
}

afterEach(() => {
  // The follower goes first, so that clearing the selection is not reported to the array of the
  // finished test. The clearing is needed because the selections are module state: a panel left
  // open would keep the next test from hearing a first opening.
  followPanels(null);
  clearSelectionForNewMap();
});

describe('the follower of the panels', () => {
  it('hears the first panel open and the last one close, through every kind of step', () => {
    const heard = following();
    primarySchoolSelection.tap(primary, marker());
    primarySchoolSelection.tap(new PrimarySchool({ id: 'P2', name: 'Primary Two' }), marker());
    // The DSA map's tap: one panel for another, still a panel open.
    secondarySchoolSelection.tapClosing(secondary, marker(), primarySchoolSelection);
    // Three taps give one `true`. The second tap swaps the school in an open panel, and the third
    // opens one panel as it closes another. A report of the moment between those two would show up
    // here as an extra `false` and `true`.
    expect(heard).toEqual([true]);
    expect(primarySchoolValues.showPrimarySchoolPanel).toBe(false);

    secondarySchoolSelection.close();
    expect(heard).toEqual([true, false]);
    expect(anyPanelShown()).toBe(false);
  });

  it('hears the close only when the last of two open panels closes', () => {
    const heard = following();
    moeKindergartenSelection.tap(kindergarten, marker());
    primarySchoolSelection.tap(primary, marker());
    // The primary school panel is still open, so this close is not reported. Hiding that panel
    // next leaves none open and counts as a close, just as `close` does.
    moeKindergartenSelection.close();
    expect(heard).toEqual([true]);
    primarySchoolSelection.hidePanel();
    expect(heard).toEqual([true, false]);
  });

  it.each([
    ['a new map', clearSelectionForNewMap],
    ['the browser’s Back', closeShownPanels],
  ])('hears the panels close once for %s, which empties the selection', (_name, step) => {
    const heard = following();
    moeKindergartenSelection.tap(kindergarten, marker());
    primarySchoolSelection.tap(primary, marker());
    // Every kind of selection takes part, wherever it was made.
    p1RegistrationSelection.tap(primary, marker());
    psleSelection.tap(secondary, marker());
    // Four panels are open at this point and one step closes them all. The follower must hear a
    // single `false`, not one for each panel.
    step();
    expect(heard).toEqual([true, false]);
    expect(anyPanelShown()).toBe(false);
    expect([p1RegistrationValues.showP1RegistrationPanel, psleValues.showPSLEPanel]).toEqual([false, false]);
    expect(primarySchoolValues.selectedPrimarySchool.id).toBe('');
    expect(kindergartenValues.selectedMoeKindergarten.id).toBe('');
  });

  it('Back with no panel open changes nothing and tells nobody', () => {
    const heard = following();
    closeShownPanels();
    // Also shows that starting to follow does not itself call the follower with the present state.
    expect(heard).toEqual([]);
  });
});
