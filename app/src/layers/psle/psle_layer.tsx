// The PSLE map: the secondary schools with their 2023 PSLE cut-off points.
import { MapKind } from '../../constants.ts';
import { psle2023Data, secondarySchoolData } from '../../data/data_reader.ts';
import { ShowPSLEFilterEvent } from '../../events/map_events.ts';
import { eventBus } from '../../global_variables.ts';
import { FilterButton } from '../../views/maps/filter_bar_controls.tsx';
import type { MapLayer } from '../map_layer.ts';

export const psleLayer: MapLayer = {
  map: MapKind.psle,
  label: 'Current Map: PSLE Map',
  card: { title: 'PSLE', picture: 'assets/map/psle.jpeg' },
  dataSets: [secondarySchoolData, psle2023Data],
  rebuiltOnFilter: true,
  filterBar: () => <FilterButton tooltip="Set PSLE Filter" open={() => eventBus.publish(new ShowPSLEFilterEvent(true))} />,
  infoPanels: [],
};
