// Which colour a primary school dot takes, from the colouring view and the school's record. Each
// marker view asks once, when it is created; a change of view reaches the map as a rebuilt list.
import { MapView } from '../../constants.ts';
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import { MapColor } from '../../map_kit/map_colors.ts';
import { hasItColor, natureColor } from '../school_colors.ts';

export function primarySchoolColor(view: MapView, school: PrimarySchool): number {
  switch (view) {
    case MapView.schoolnature:
      return natureColor(school.nature);
    case MapView.gepschool:
      return hasItColor(school.proGEP);
    case MapView.sapschool:
      return hasItColor(school.proSAP);
    case MapView.barrierfreeaccess:
      return hasItColor(school.supportBarrierFreeAccess);
    default:
      return MapColor.purple;
  }
}
