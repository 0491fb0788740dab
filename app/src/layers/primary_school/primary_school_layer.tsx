// The primary school map.
import { MapKind } from '../../constants.ts';
import { primarySchoolData } from '../../data/data_reader.ts';
import { ViewDropDown } from '../../map_kit/filter_bar_controls.tsx';
import { mapValues } from '../../map_values.ts';
import { MoreFiltersButton } from '../../views/filters/more_filters_button.tsx';
import type { MapLayer } from '../map_layer.ts';
import { kindPanel, mapSchools } from '../map_schools.ts';
import { primarySchoolKind, primarySchoolSelection } from './primary_school_selection.ts';
import { primaryschool_select_all } from './marker_primary_school.tsx';
import { PRIMARY_VIEW_ENTRIES, primarySchoolLegend } from './primary_school_views.ts';
import { panelWhenShown } from '../../views/common/lazy_view.tsx';

/**
 * Ties the primary school data, markers, legend, filter controls and info panel into one map
 * entry, which the registry lists. The current view in mapValues drives both the dot colours and
 * the legend, while build also drops the schools that primaryPasses rejects. A marker and the info
 * panel meet in primarySchoolSelection, and the panel's code is loaded through a dynamic import.
 */
export const primarySchoolLayer: MapLayer = {
  map: MapKind.primaryschool,
  label: 'Current Map: Primary School Map',
  card: { title: 'Primary School', picture: new URL('./primaryschool.jpeg', import.meta.url).href },
  dataSets: [primarySchoolData],
  build: primaryschool_select_all,
  rebuiltOnFilter: true,
  legendReads: [mapValues],
  // The view is read inside the function, so each call sees the current one; a list computed here
  // once would keep the view of load time.
  legendEntries: () => primarySchoolLegend(mapValues.currentMapView),
  filterBar: () => (
    <>
      <ViewDropDown entries={PRIMARY_VIEW_ENTRIES} />
      <MoreFiltersButton />
    </>
  ),
  infoPanels: [
    panelWhenShown(
      primarySchoolSelection,
      () => import('./info_panel_primary_school.tsx').then((m) => m.InfoPanelPrimarySchool),
      'the primary school panel',
    ),
  ],
  schools: mapSchools([kindPanel(primarySchoolKind, primarySchoolSelection)], primarySchoolKind),
};
