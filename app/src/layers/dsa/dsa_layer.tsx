// The DSA map: primary and secondary schools by the talent areas they offer.
import { MapKind } from '../../constants.ts';
import { primarySchoolData, secondarySchoolData } from '../../data/data_reader.ts';
import { ShowDSAFilterEvent } from '../../events/map_events.ts';
import { eventBus } from '../../global_variables.ts';
import { FilterButton } from '../../views/maps/filter_bar_controls.tsx';
import type { MapLayer } from '../map_layer.ts';

export const dsaLayer: MapLayer = {
  map: MapKind.dsa,
  label: 'Current Map: DSA-Sec Map',
  card: { title: 'DSA-Sec & CCA', picture: 'assets/map/dsa.jpeg' },
  dataSets: [secondarySchoolData, primarySchoolData],
  rebuiltOnFilter: true,
  filterBar: () => <FilterButton tooltip="Set DSA Filter" open={() => eventBus.publish(new ShowDSAFilterEvent(true))} />,
  // The DSA map opens the primary and secondary school panels, which their own maps hold.
  infoPanels: [],
};
