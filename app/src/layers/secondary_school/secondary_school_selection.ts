// A secondary school selected on the secondary school map (or an "S" on the DSA map): the panel's
// flag, the record and the event that announces it, kept in this map's store; and the kind of
// school search and links list.
import { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { secondarySchoolData } from '../../data/data_reader.ts';
import type { SelectedMarker } from '../../global_variables.ts';
import type { SchoolKind } from '../../map_kit/found_school.ts';
import { SchoolSelection } from '../../selection.ts';
import { valueStore } from '../../value_store.ts';

/** A secondary school was selected; `selectedSecondarySchool` holds it. */
export class SelectSecondarySchoolEvent {}

export const secondarySchoolValues = valueStore({
  /** The secondary school panel is open: set by a marker tap, cleared by the panel's close and the map chooser. */
  showSecondarySchoolPanel: false,
  /** The selected secondary school; a new record until the first tap. A new map keeps it. */
  selectedSecondarySchool: new SecondarySchool(),
});

export const secondarySchoolSelection = new SchoolSelection({
  flag: { store: secondarySchoolValues, key: 'showSecondarySchoolPanel' },
  record: { store: secondarySchoolValues, key: 'selectedSecondarySchool' },
  event: SelectSecondarySchoolEvent,
  empty: () => new SecondarySchool(),
});

export const tapSecondarySchool = (school: SecondarySchool, marker: SelectedMarker): void =>
  secondarySchoolSelection.tap(school, marker);

/** Secondary schools, as search and links list them. */
export const secondarySchoolKind: SchoolKind<SecondarySchool> = {
  name: 'secondary',
  label: 'Secondary School',
  dataSet: secondarySchoolData,
};
