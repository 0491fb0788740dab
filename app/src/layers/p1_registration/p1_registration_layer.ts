// The P1 registration map: the primary schools with three years of registration records.
import { eventBus } from '../../global_variables.ts';
import { closesWithOtherPanels } from '../../map_kit/close_all_dialog.ts';
import { DataYear, MapKind } from '../../constants.ts';
import { p1RegistrationFor, primarySchoolData } from '../../data/data_reader.ts';
import type { MapLayer } from '../map_layer.ts';
import { kindPanel, mapSchools } from '../map_schools.ts';
import { p1RegistrationSelection } from './p1_registration_selection.ts';
import { primarySchoolKind } from '../primary_school/primary_school_selection.ts';
import { mapValues } from '../../map_values.ts';
import { p1registration_select_all } from './marker_p1_registration.tsx';
import { P1RegistrationFilterBar } from './p1_registration_filter_bar.tsx';
import { p1RegistrationFilter } from './p1_registration_state.ts';
import { p1RegistrationLegend } from './p1_registration_views.ts';
import { panelOpenedBy, panelWhenShown } from '../../views/common/lazy_view.tsx';
import { ShowP1RegistrationFilterEvent } from '../../events/map_events.ts';

// The filter closes with the other floating panels, whether or not its code has come yet (so a
// close asked for while it comes keeps it closed).
closesWithOtherPanels(1, () => eventBus.publish(new ShowP1RegistrationFilterEvent(false)));

export const p1RegistrationLayer: MapLayer = {
  map: MapKind.p1registration,
  label: 'Current Map: P1 Registration Map',
  card: { title: 'P1 Registration', picture: new URL('./p1registration.jpeg', import.meta.url).href },
  dataSets: [primarySchoolData, ...DataYear.values.map(p1RegistrationFor)],
  build: p1registration_select_all,
  rebuiltOnFilter: true,
  legendReads: [p1RegistrationFilter],
  legendEntries: () => p1RegistrationLegend(p1RegistrationFilter),
  filterBar: P1RegistrationFilterBar,
  // The first of the filter panels: the PSLE and DSA filters are drawn over it.
  filterPanel: {
    view: panelOpenedBy(
      ShowP1RegistrationFilterEvent,
      (event) => event.showFilter,
      () => import('./p1_registration_filter.tsx').then((m) => m.P1RegistrationFilter),
      'the registration filter',
    ),
    stackOrder: 1,
  },
  infoPanels: [
    panelWhenShown(
      p1RegistrationSelection,
      () => import('./info_panel_p1_registration.tsx').then((m) => m.InfoPanelP1Registration),
      'the P1 registration panel',
    ),
  ],
  // The panel opens for any primary school (it shows the years that have a record); the map
  // draws those with a record of the year chosen.
  schools: mapSchools([
    kindPanel(primarySchoolKind, p1RegistrationSelection, (school) =>
      p1RegistrationFor(mapValues.currentYear).byId.has(school.id),
    ),
  ]),
};
