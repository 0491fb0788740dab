// The PSLE map: the secondary schools with their 2023 PSLE cut-off points.
import { closesWithOtherPanels } from '../../map_kit/close_all_dialog.ts';
import { MapKind } from '../../constants.ts';
import { psle2023Data, secondarySchoolData } from '../../data/data_reader.ts';
import { ShowPSLEFilterEvent } from '../../events/map_events.ts';
import { eventBus } from '../../global_variables.ts';
import { FilterButton } from '../../map_kit/filter_bar_controls.tsx';
import type { MapLayer } from '../map_layer.ts';
import { kindPanel, mapSchools } from '../map_schools.ts';
import { psleSelection } from './psle_selection.ts';
import { secondarySchoolKind } from '../secondary_school/secondary_school_selection.ts';
import { psle_select_all } from './marker_psle.tsx';
import { psleFilter } from './psle_filter_state.ts';
import { psleLegend } from './psle_views.ts';
import { panelOpenedBy, panelWhenShown } from '../../views/common/lazy_view.tsx';

// The filter closes with the other floating panels, whether or not its code has come yet (so a
// close asked for while it comes keeps it closed).
closesWithOtherPanels(4, () => eventBus.publish(new ShowPSLEFilterEvent(false)));

export const psleLayer: MapLayer = {
  map: MapKind.psle,
  label: 'Current Map: PSLE Map',
  card: { title: 'PSLE', picture: new URL('./psle.jpeg', import.meta.url).href },
  dataSets: [secondarySchoolData, psle2023Data],
  build: psle_select_all,
  rebuiltOnFilter: true,
  legendReads: [psleFilter],
  legendEntries: () => psleLegend(psleFilter),
  filterBar: () => <FilterButton tooltip="Set PSLE Filter" open={() => eventBus.publish(new ShowPSLEFilterEvent(true))} />,
  // Between the P1 registration filter (1) and the DSA filter (3).
  filterPanel: {
    view: panelOpenedBy(
      ShowPSLEFilterEvent,
      (event) => event.showFilter,
      () => import('./psle_filter.tsx').then((m) => m.PSLEFilter),
      'the PSLE filter',
    ),
    stackOrder: 2,
  },
  infoPanels: [
    panelWhenShown(psleSelection, () => import('./info_panel_psle.tsx').then((m) => m.InfoPanelPSLE), 'the PSLE panel'),
  ],
  schools: mapSchools([kindPanel(secondarySchoolKind, psleSelection)]),
};
