// What the legend says on each map: its lines in order, their colours and texts, under the
// colouring view of the plain school maps and the applied filter of the P1 registration map.
import { afterEach, describe, expect, it } from 'vitest';
import { BallotRole, MapKind, MapView, P1RegPhase } from '../../app/src/constants.ts';
import type { LegendEntry } from '../../app/src/layers/map_layer.ts';
import { p1RegistrationFilter } from '../../app/src/layers/p1_registration/p1_registration_state.ts';
import { MapColor } from '../../app/src/map_kit/map_colors.ts';
import { legendEntriesFor } from '../../app/src/views/maps/map_legend_entries.ts';
import { mapValues } from '../../app/src/map_values.ts';

/**
 * Compares the whole list that legendEntriesFor returns, so an extra, missing or reordered line
 * fails as surely as a wrong colour. The function is given just the map kind. The colouring view
 * comes from mapValues.currentMapView and the P1 choice from p1RegistrationFilter, both shared and
 * mutable, so tests write that state first and ask for the entries afterwards. The afterEach hook
 * puts both back, which keeps one test's view or filter from colouring the next.
 */
const { purple, green, blue, red, grey, teal, orange, yellow, blueGrey } = MapColor;
const c = (color: number, text: string): LegendEntry => ({ kind: 'color', color, text });
const heading = (text: string): LegendEntry => ({ kind: 'heading', text });

/**
 * A copy taken at load, before a test writes to the filter. Keeping the object itself would follow
 * later changes and leave nothing to restore.
 */
const START_FILTER = { ...p1RegistrationFilter };
afterEach(() => {
  mapValues.currentMapView = MapView.defaultView;
  // Fields are written back into the existing object: an imported binding cannot be reassigned,
  // and the legend reads this same object.
  Object.assign(p1RegistrationFilter, START_FILTER);
});

describe('the legend', () => {
  it('is hidden without a map', () => {
    expect(legendEntriesFor(MapKind.nomap)).toBeNull();
  });

  it('names the kindergartens in purple, whatever the view', () => {
    for (const view of MapView.values) {
      mapValues.currentMapView = view;
      expect(legendEntriesFor(MapKind.moekindergarten)).toEqual([c(purple, 'MOE Kindergarten')]);
    }
  });

  // Shared by the primary and secondary rows, so both maps are held to the same wording and order
  // for these views.
  const nature = [c(green, 'Co-Ed School'), c(blue, 'Boys School'), c(red, 'Girls School')];
  const access = [c(purple, 'Barrier Free Access'), c(grey, 'Non Barrier Free Access')];
  const sap = [c(purple, 'SAP School'), c(grey, 'Non SAP School')];

  it.each<[string, MapKind, MapView, LegendEntry[]]>([
    ['primary, default', MapKind.primaryschool, MapView.defaultView, [c(purple, 'Primary School')]],
    ['primary, nature', MapKind.primaryschool, MapView.schoolnature, nature],
    ['primary, GEP', MapKind.primaryschool, MapView.gepschool, [c(purple, 'GEP School'), c(grey, 'Non GEP School')]],
    ['primary, SAP', MapKind.primaryschool, MapView.sapschool, sap],
    ['primary, barrier-free', MapKind.primaryschool, MapView.barrierfreeaccess, access],
    // A secondary view left over does not colour primary dots, so the legend says so too.
    ['primary, a view it does not offer', MapKind.primaryschool, MapView.ipschool, [c(purple, 'Primary School')]],
    ['secondary, default', MapKind.secondaryschool, MapView.defaultView, [c(purple, 'Secondary School')]],
    ['secondary, nature', MapKind.secondaryschool, MapView.schoolnature, nature],
    ['secondary, IP', MapKind.secondaryschool, MapView.ipschool, [c(purple, 'IP School'), c(grey, 'Non IP School')]],
    ['secondary, SBGE', MapKind.secondaryschool, MapView.sgeschool, [c(purple, 'SBGE School'), c(grey, 'Non SBGE School')]],
    ['secondary, SAP', MapKind.secondaryschool, MapView.sapschool, sap],
    ['secondary, barrier-free', MapKind.secondaryschool, MapView.barrierfreeaccess, access],
    ['secondary, a view it does not offer', MapKind.secondaryschool, MapView.gepschool, [c(purple, 'Secondary School')]],
  ])('%s', (_case, map, view, entries) => {
    // The view must be set before the call, which reads it at that moment. A view foreign to the
    // map gives the default single line: gepschool on the secondary map yields just "Secondary
    // School".
    mapValues.currentMapView = view;
    expect(legendEntriesFor(map)).toEqual(entries);
  });
});

describe('the legend of the P1 registration map', () => {
  // Writes the applied flag, role and phase, but leaves newRole and newPhase at their starting SC
  // and Phase 2C. A legend built from the edited choice instead of the applied one would thus fail
  // in the rows for other roles or phases.
  const apply = (role: BallotRole, phase: P1RegPhase): readonly LegendEntry[] | null => {
    Object.assign(p1RegistrationFilter, { p1RegistrationFilterApplied: true, currentRole: role, currentPhase: phase });
    return legendEntriesFor(MapKind.p1registration);
  };
  const ballots = [c(green, 'No Ballot Needed'), c(red, 'Ballot < 1km'), c(orange, 'Ballot 1-2km'), c(yellow, 'Ballot > 2km')];
  // Outside Phase 3, this line closes the ballot colours for PR and foreigners and is absent for
  // SC. Where "No Vacancy" applies too, it comes last: PR in Phase 2CS has the heading, four
  // ballot lines, "No Chance", then "No Vacancy", seven entries in all.
  const noChance = c(blueGrey, 'No Chance');
  const noVacancy = c(grey, 'No Vacancy');

  it('names the map in teal while no filter is applied, whatever choice is remembered', () => {
    // The applied flag is left false, so these remembered values must not reach the legend.
    Object.assign(p1RegistrationFilter, {
      currentRole: BallotRole.pr,
      currentPhase: P1RegPhase.phase3,
      newRole: BallotRole.foreigner,
    });
    expect(legendEntriesFor(MapKind.p1registration)).toEqual([c(teal, 'P1 Registration')]);
  });

  it.each<[BallotRole, P1RegPhase, LegendEntry[]]>([
    [BallotRole.sc, P1RegPhase.phase2c, [heading('SC Phase2C'), ...ballots]],
    [BallotRole.pr, P1RegPhase.phase2c, [heading('PR Phase2C'), ...ballots, noChance]],
    [BallotRole.foreigner, P1RegPhase.phase2a, [heading('Foreigner Phase2A'), ...ballots, noChance]],
    [BallotRole.sc, P1RegPhase.phase2b, [heading('SC Phase2B'), ...ballots]],
    [BallotRole.pr, P1RegPhase.phase2cs, [heading('PR Phase2CS'), ...ballots, noChance, noVacancy]],
    [BallotRole.sc, P1RegPhase.phase2cs, [heading('SC Phase2CS'), ...ballots, noVacancy]],
    // Phase 1 dots take the ballot colours when a ballot was held, so its legend names them too.
    [BallotRole.sc, P1RegPhase.phase1, [heading('SC Phase1'), ...ballots]],
    [BallotRole.pr, P1RegPhase.phase1, [heading('PR Phase1'), ...ballots, noChance]],
    [BallotRole.sc, P1RegPhase.phase3, [heading('SC Phase3'), c(green, 'Vacancies Available'), noVacancy]],
    [BallotRole.foreigner, P1RegPhase.phase3, [heading('Foreigner Phase3'), c(green, 'Vacancies Available'), noVacancy]],
  ])('%s in %s', (role, phase, entries) => {
    expect(apply(role, phase)).toEqual(entries);
  });
});
