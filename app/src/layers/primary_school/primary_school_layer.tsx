// The primary school map.
import { MapKind } from '../../constants.ts';
import { primarySchoolData } from '../../data/data_reader.ts';
import { ViewDropDown } from '../../views/maps/filter_bar_controls.tsx';
import { mapValues } from '../../views/maps/map_values.ts';
import { MoreFiltersButton } from '../../views/filters/more_filters_panel.tsx';
import type { MapLayer } from '../map_layer.ts';
import { kindPanel, mapSchools } from '../map_schools.ts';
import { primarySchoolSelection } from '../../selection.ts';
import { InfoPanelPrimarySchool } from './info_panel_primary_school.tsx';
import { primaryschool_select_all } from './marker_primary_school.tsx';
import { PRIMARY_VIEW_ENTRIES, primarySchoolLegend } from './primary_school_views.ts';

export const primarySchoolLayer: MapLayer = {
  map: MapKind.primaryschool,
  label: 'Current Map: Primary School Map',
  card: { title: 'Primary School', picture: 'assets/map/primaryschool.jpeg' },
  dataSets: [primarySchoolData],
  build: primaryschool_select_all,
  rebuiltOnFilter: true,
  legendEntries: () => primarySchoolLegend(mapValues.currentMapView),
  filterBar: () => (
    <>
      <ViewDropDown entries={PRIMARY_VIEW_ENTRIES} />
      <MoreFiltersButton />
    </>
  ),
  infoPanels: [InfoPanelPrimarySchool],
  schools: mapSchools([kindPanel('primary', primarySchoolSelection)], 'primary'),
};
