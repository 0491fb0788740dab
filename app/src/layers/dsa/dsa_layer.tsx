// The DSA map: primary and secondary schools by the talent areas they offer.
import { MapKind } from '../../constants.ts';
import { primarySchoolData, secondarySchoolData } from '../../data/data_reader.ts';
import { ShowDSAFilterEvent } from '../../events/map_events.ts';
import { eventBus } from '../../global_variables.ts';
import { FilterButton } from '../../map_kit/filter_bar_controls.tsx';
import type { MapLayer } from '../map_layer.ts';
import { kindPanel, mapSchools } from '../map_schools.ts';
import { primarySchoolKind, primarySchoolSelection } from '../primary_school/primary_school_selection.ts';
import { secondarySchoolKind, secondarySchoolSelection } from '../secondary_school/secondary_school_selection.ts';
import { appliedFilter, dsaState } from './dsa_filter_state.ts';
import { dsaLegend } from './dsa_legend.ts';
import { primaryDSALook, secondaryDSALook } from './dsa_matching.ts';
import { dsa_select_all, resetDSACounters } from './marker_dsa.tsx';
import { panelOpenedBy } from '../../views/common/lazy_view.tsx';

export const dsaLayer: MapLayer = {
  map: MapKind.dsa,
  label: 'Current Map: DSA-Sec Map',
  card: { title: 'DSA-Sec & CCA', picture: new URL('./dsa.jpeg', import.meta.url).href },
  dataSets: [secondarySchoolData, primarySchoolData],
  build: dsa_select_all,
  beforeBuild: resetDSACounters,
  rebuiltOnFilter: true,
  legendReads: [dsaState],
  legendEntries: () =>
    dsaLegend({
      applied: dsaState.dsaFilterApplied,
      talent: dsaState.currentTalent,
      ip: dsaState.currentIP,
      primarySchools: dsaState.dsaPrimaryPlaced,
      secondarySchools: dsaState.dsaSecondaryPlaced,
      primaryCount: dsaState.dsaPrimaryCount,
      secondaryCount: dsaState.dsaSecondaryCount,
    }),
  filterBar: () => <FilterButton tooltip="Set DSA Filter" open={() => eventBus.publish(new ShowDSAFilterEvent(true))} />,
  // Drawn over the P1 registration filter (1) and the PSLE filter (2).
  filterPanel: {
    view: panelOpenedBy(
      ShowDSAFilterEvent,
      (event) => event.showFilter,
      () => import('./dsa_filter.tsx').then((m) => m.DSAFilter),
      'the DSA filter',
    ),
    stackOrder: 3,
  },
  // The DSA map opens the primary and secondary school panels, which their own maps hold.
  infoPanels: [],
  // A school the applied filter hides has no marker here.
  schools: mapSchools([
    kindPanel(primarySchoolKind, primarySchoolSelection, (school) => primaryDSALook(school, appliedFilter(dsaState)).visible),
    kindPanel(
      secondarySchoolKind,
      secondarySchoolSelection,
      (school) => secondaryDSALook(school, appliedFilter(dsaState)).visible,
    ),
  ]),
};
