// Which colour a school dot takes, from the colouring view and the school's record. Each marker
// view asks once, when it is created; a change of view reaches the map as a rebuilt marker list.
import { MapView } from '../../constants.ts';
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { MapColor } from './map_colors.ts';

export const SAP_PROGRAMME = 'Special Assistance Plan (SAP)';
export const SBGE_PROGRAMME = 'School-based Gifted Education';

/** Green, blue or red by school nature; any other text (even a near miss) stays purple. */
export function natureColor(nature: string): number {
  switch (nature) {
    case 'Co-Ed School':
      return MapColor.green;
    case 'Boys School':
      return MapColor.blue;
    case 'Girls School':
      return MapColor.red;
    default:
      return MapColor.purple;
  }
}

function hasIt(yes: boolean): number {
  return yes ? MapColor.purple : MapColor.grey;
}

export function primarySchoolColor(view: MapView, school: PrimarySchool): number {
  switch (view) {
    case MapView.schoolnature:
      return natureColor(school.nature);
    case MapView.gepschool:
      return hasIt(school.proGEP);
    case MapView.sapschool:
      return hasIt(school.proSAP);
    case MapView.barrierfreeaccess:
      return hasIt(school.supportBarrierFreeAccess);
    default:
      return MapColor.purple;
  }
}

export function secondarySchoolColor(view: MapView, school: SecondarySchool): number {
  switch (view) {
    case MapView.schoolnature:
      return natureColor(school.nature);
    case MapView.sapschool:
      return hasIt(school.programmes.includes(SAP_PROGRAMME));
    case MapView.ipschool:
      return hasIt(school.isIp());
    case MapView.sgeschool:
      return hasIt(school.programmes.includes(SBGE_PROGRAMME));
    case MapView.barrierfreeaccess:
      return hasIt(school.supportBarrierFreeAccess);
    default:
      return MapColor.purple;
  }
}
