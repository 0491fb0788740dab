// A kindergarten selected on the kindergarten map: the panel's flag, the record and the event
// that announces it, kept in this map's store; and the kind of school search and links list.
import { MoeKindergarten } from '../../../../core/models/moe_kindergarten.ts';
import { moeKindergartenData } from '../../data/data_reader.ts';
import type { SelectedMarker } from '../../global_variables.ts';
import type { SchoolKind } from '../../map_kit/found_school.ts';
import { SchoolSelection } from '../../selection.ts';
import { valueStore } from '../../value_store.ts';

/** A kindergarten was selected; `selectedMoeKindergarten` holds it. */
export class SelectMoeKDEvent {}

export const kindergartenValues = valueStore({
  /** The kindergarten panel is open: set by a marker tap, cleared by the panel's close and the map chooser. */
  showMoeKDPanel: false,
  /** The selected kindergarten; a record whose texts are all empty when none is. */
  selectedMoeKindergarten: new MoeKindergarten(),
});

export const moeKindergartenSelection = new SchoolSelection({
  flag: { store: kindergartenValues, key: 'showMoeKDPanel' },
  record: { store: kindergartenValues, key: 'selectedMoeKindergarten' },
  event: SelectMoeKDEvent,
  empty: () => new MoeKindergarten(),
  emptiedByNewMap: true,
});

export const tapMoeKindergarten = (kindergarten: MoeKindergarten, marker: SelectedMarker): void =>
  moeKindergartenSelection.tap(kindergarten, marker);

/** MOE kindergartens, as search and links list them. */
export const kindergartenKind: SchoolKind<MoeKindergarten> = {
  name: 'kindergarten',
  label: 'MOE Kindergarten',
  dataSet: moeKindergartenData,
};
