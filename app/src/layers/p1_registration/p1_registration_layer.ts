// The P1 registration map: the primary schools with three years of registration records.
import { DataYear, MapKind } from '../../constants.ts';
import { p1RegistrationFor, primarySchoolData } from '../../data/data_reader.ts';
import type { MapLayer } from '../map_layer.ts';
import { P1RegistrationFilterBar } from './p1_registration_filter_bar.tsx';

export const p1RegistrationLayer: MapLayer = {
  map: MapKind.p1registration,
  label: 'Current Map: P1 Registration Map',
  card: { title: 'P1 Registration', picture: 'assets/map/p1registration.jpeg' },
  dataSets: [primarySchoolData, ...DataYear.values.map(p1RegistrationFor)],
  rebuiltOnFilter: true,
  filterBar: P1RegistrationFilterBar,
  infoPanels: [],
};
