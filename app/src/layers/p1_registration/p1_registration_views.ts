// What the legend says on the P1 registration map, in the colours the markers use.
import { BallotRole, P1RegPhase } from '../../constants.ts';
import { MapColor } from '../../map_kit/map_colors.ts';
import type { LegendEntry } from '../map_layer.ts';
import type { AppliedP1Filter } from './p1_registration_state.ts';

const color = (argb: number, text: string): LegendEntry => ({ kind: 'color', color: argb, text });

const ROLE_TEXTS: ReadonlyMap<BallotRole, string> = new Map([
  [BallotRole.sc, 'SC'],
  [BallotRole.pr, 'PR'],
  [BallotRole.foreigner, 'Foreigner'],
]);

/** The phase as the legend's heading writes it: "Phase2C", without the blank of the labels. */
function headingPhase(phase: P1RegPhase): string {
  return phase.label.replace(' ', '');
}

/** The legend of the P1 registration map under the applied filter. */
export function p1RegistrationLegend(filter: AppliedP1Filter): LegendEntry[] {
  if (!filter.p1RegistrationFilterApplied) return [color(MapColor.teal, 'P1 Registration')];
  const { currentRole: role, currentPhase: phase } = filter;
  const entries: LegendEntry[] = [{ kind: 'heading', text: `${ROLE_TEXTS.get(role)} ${headingPhase(phase)}` }];
  if (phase === P1RegPhase.phase3) {
    entries.push(color(MapColor.green, 'Vacancies Available'), color(MapColor.grey, 'No Vacancy'));
  } else {
    // Phase 1 ballots are rare, but its dots take the ballot colours when one was held, so the
    // legend names them there too.
    entries.push(
      color(MapColor.green, 'No Ballot Needed'),
      color(MapColor.red, 'Ballot < 1km'),
      color(MapColor.orange, 'Ballot 1-2km'),
      color(MapColor.yellow, 'Ballot > 2km'),
    );
    if (role !== BallotRole.sc) entries.push(color(MapColor.blueGrey, 'No Chance'));
    if (phase === P1RegPhase.phase2cs) entries.push(color(MapColor.grey, 'No Vacancy'));
  }
  return entries;
}
