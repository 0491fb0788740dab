// Which colour a secondary school dot takes, from the colouring view and the school's record.
import { MapView } from '../../constants.ts';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { MapColor } from '../../map_kit/map_colors.ts';
import { hasItColor, natureColor } from '../school_colors.ts';

/**
 * Both programme names are looked up in the record with `includes`, which respects letter case, so
 * a different spelling here turns matching dots grey.
 */
export const SAP_PROGRAMME = 'Special Assistance Plan (SAP)';
export const SBGE_PROGRAMME = 'School-based Gifted Education';

/**
 * Each case here has its counterpart in `secondarySchoolLegend`, and the two must change together.
 * Under `ipschool`, for example, a school whose `isIp()` is false is grey, which the legend calls
 * "Non IP School".
 */
export function secondarySchoolColor(view: MapView, school: SecondarySchool): number {
  switch (view) {
    case MapView.schoolnature:
      return natureColor(school.nature);
    case MapView.sapschool:
      return hasItColor(school.programmes.includes(SAP_PROGRAMME));
    case MapView.ipschool:
      return hasItColor(school.isIp());
    case MapView.sgeschool:
      return hasItColor(school.programmes.includes(SBGE_PROGRAMME));
    case MapView.barrierfreeaccess:
      return hasItColor(school.supportBarrierFreeAccess);
    default:
      return MapColor.purple;
  }
}
