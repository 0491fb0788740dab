// The secondary school map's colouring views: the filter bar's "Select view" entries and the
// legend lines of each view.
import { MapView } from '../../constants.ts';
import type { ViewEntry } from '../../map_kit/filter_bar_controls.tsx';
import { MapColor } from '../../map_kit/map_colors.ts';
import type { LegendEntry } from '../map_layer.ts';

/**
 * Every view offered here except `defaultView` has its own case in both `secondarySchoolColor` and
 * `secondarySchoolLegend`. A view added to this list alone would paint all dots purple and show
 * the plain "Secondary School" legend.
 */
export const SECONDARY_VIEW_ENTRIES: readonly ViewEntry[] = [
  { text: 'Secondary School', view: MapView.defaultView },
  { text: 'School Nature', view: MapView.schoolnature },
  { text: 'Integrated Programme', view: MapView.ipschool },
  { text: 'Special Assistance Plan (SAP)', view: MapView.sapschool },
  { text: 'School-based Gifted Education', view: MapView.sgeschool },
  { text: 'Barrier Free Access', view: MapView.barrierfreeaccess },
];

const color = (argb: number, text: string): LegendEntry => ({ kind: 'color', color: argb, text });

/** The legend of the secondary school map under a colouring view. */
export function secondarySchoolLegend(view: MapView): LegendEntry[] {
  // The colours repeat those chosen by `secondarySchoolColor` and are not derived from it, so a
  // colour changed there has to be changed here too.
  switch (view) {
    case MapView.schoolnature:
      // These labels are also the exact nature texts that `natureColor` matches.
      return [color(MapColor.green, 'Co-Ed School'), color(MapColor.blue, 'Boys School'), color(MapColor.red, 'Girls School')];
    case MapView.ipschool:
      return [color(MapColor.purple, 'IP School'), color(MapColor.grey, 'Non IP School')];
    case MapView.sgeschool:
      return [color(MapColor.purple, 'SBGE School'), color(MapColor.grey, 'Non SBGE School')];
    case MapView.sapschool:
      return [color(MapColor.purple, 'SAP School'), color(MapColor.grey, 'Non SAP School')];
    case MapView.barrierfreeaccess:
      return [color(MapColor.purple, 'Barrier Free Access'), color(MapColor.grey, 'Non Barrier Free Access')];
    default:
      // One line is enough because the default branch of `secondarySchoolColor` gives every dot
      // the same purple.
      return [color(MapColor.purple, 'Secondary School')];
  }
}
