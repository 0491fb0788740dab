// Which colour a P1 registration dot takes. Each marker view asks once, when it is created; a
// change of filter or year reaches the map as a rebuilt list.
import { BallotRole, P1RegPhase } from '../../constants.ts';
import type { P1Registration } from '../../../../core/models/p1_registration.ts';
import { MapColor } from '../../map_kit/map_colors.ts';
import { phaseFigures } from './p1_registration_phases.ts';
import type { AppliedP1Filter } from './p1_registration_state.ts';

/** The colour of a ballot outcome for a child of this citizenship. */
export function getColor(code: number, role: BallotRole): number {
  if (code === 0) return MapColor.green;
  if (role === BallotRole.sc) {
    switch (code) {
      case 110:
      case 111:
        return MapColor.red;
      case 120:
      case 121:
        return MapColor.orange;
      case 130:
      case 131:
        return MapColor.yellow;
      default:
        // A ballot among permanent residents: every citizen who applied got a place.
        return MapColor.green;
    }
  }
  if (role === BallotRole.pr) {
    switch (code) {
      // The ballot was among citizens, so no place reached permanent residents.
      case 110:
      case 111:
      case 120:
      case 121:
      case 130:
      case 131:
        return MapColor.blueGrey;
      case 210:
      case 211:
        return MapColor.red;
      case 220:
      case 221:
        return MapColor.orange;
      case 230:
      case 231:
        return MapColor.yellow;
      default:
        return MapColor.cyan;
    }
  }
  return MapColor.blueGrey;
}

/** The dot's colour (updateColor): teal without a filter, else what the applied phase gives. */
export function p1RegistrationColor(filter: AppliedP1Filter, record: P1Registration): number {
  if (!filter.p1RegistrationFilterApplied) return MapColor.teal;
  const { currentPhase: phase, currentRole: role } = filter;
  if (phase === P1RegPhase.phase3) return record.vacancyP3 !== 0 ? MapColor.green : MapColor.grey;
  const figures = phaseFigures(record, phase)!;
  if (phase === P1RegPhase.phase2cs && figures.vacancy === 0) return MapColor.grey;
  // Phases 2C and 2CS are open to citizens and permanent residents only.
  if ((phase === P1RegPhase.phase2c || phase === P1RegPhase.phase2cs) && role === BallotRole.foreigner) return MapColor.blueGrey;
  return getColor(figures.ballot, role);
}
