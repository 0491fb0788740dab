// The secondary school map.
import { MapKind } from '../../constants.ts';
import { secondarySchoolData } from '../../data/data_reader.ts';
import { ViewDropDown } from '../../map_kit/filter_bar_controls.tsx';
import { mapValues } from '../../map_values.ts';
import { MoreFiltersButton } from '../../views/filters/more_filters_button.tsx';
import type { MapLayer } from '../map_layer.ts';
import { kindPanel, mapSchools } from '../map_schools.ts';
import { secondarySchoolKind, secondarySchoolSelection } from './secondary_school_selection.ts';
import { secondaryschool_select_all } from './marker_secondary_school.tsx';
import { SECONDARY_VIEW_ENTRIES, secondarySchoolLegend } from './secondary_school_views.ts';
import { panelWhenShown } from '../../views/common/lazy_view.tsx';

/**
 * Ties the secondary school data, markers, legend, filter controls and panel into one record. The
 * build step fixes each dot's colour from `mapValues.currentMapView`, so a newly chosen view shows
 * only on markers built afterwards. Markers, panel and `schools` are all given the same
 * `secondarySchoolSelection`, and so work on one flag and one record.
 */
export const secondarySchoolLayer: MapLayer = {
  map: MapKind.secondaryschool,
  label: 'Current Map: Secondary School Map',
  card: { title: 'Secondary School', picture: new URL('./secondaryschool.jpeg', import.meta.url).href },
  dataSets: [secondarySchoolData],
  build: secondaryschool_select_all,
  rebuiltOnFilter: true,
  legendReads: [mapValues],
  // Reads the view at each call, because every choice in the drop-down replaces `currentMapView`.
  legendEntries: () => secondarySchoolLegend(mapValues.currentMapView),
  // While `resetSelectedView` is true the drop-down shows the first of these entries, so their
  // order matters.
  filterBar: () => (
    <>
      <ViewDropDown entries={SECONDARY_VIEW_ENTRIES} />
      <MoreFiltersButton />
    </>
  ),
  infoPanels: [
    panelWhenShown(
      secondarySchoolSelection,
      () => import('./info_panel_secondary_school.tsx').then((m) => m.InfoPanelSecondarySchool),
      'the secondary school panel',
    ),
  ],
  schools: mapSchools([kindPanel(secondarySchoolKind, secondarySchoolSelection)], secondarySchoolKind),
};
