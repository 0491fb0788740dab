// The six cards of the map chooser, in their order.
import { MapKind } from '../../constants.ts';

export interface MapCard {
  map: MapKind;
  title: string;
  /** Path of the picture among the application's image assets. */
  picture: string;
}

export const MAP_CARDS: readonly MapCard[] = [
  { map: MapKind.moekindergarten, title: 'MOE Kindergarten', picture: 'assets/map/moekd.jpeg' },
  { map: MapKind.primaryschool, title: 'Primary School', picture: 'assets/map/primaryschool.jpeg' },
  { map: MapKind.secondaryschool, title: 'Secondary School', picture: 'assets/map/secondaryschool.jpeg' },
  { map: MapKind.p1registration, title: 'P1 Registration', picture: 'assets/map/p1registration.jpeg' },
  { map: MapKind.dsa, title: 'DSA-Sec & CCA', picture: 'assets/map/dsa.jpeg' },
  { map: MapKind.psle, title: 'PSLE', picture: 'assets/map/psle.jpeg' },
];
