// A primary school selected on the primary school map (or a "P" on the DSA map): the panel's
// flag, the record and the event that announces it, kept in this map's store; and the kind of
// school search and links list. The P1 registration map keeps its selected school here too.
import { PrimarySchool } from '../../../../core/models/primary_school.ts';
import { primarySchoolData } from '../../data/data_reader.ts';
import type { SelectedMarker } from '../../global_variables.ts';
import type { SchoolKind } from '../../map_kit/found_school.ts';
import { SchoolSelection } from '../../selection.ts';
import { valueStore } from '../../value_store.ts';

/** A primary school was selected; `selectedPrimarySchool` holds it. */
export class SelectPrimarySchoolEvent {}

export const primarySchoolValues = valueStore({
  /** The primary school panel is open: set by a marker tap, cleared by the panel's close and the map chooser. */
  showPrimarySchoolPanel: false,
  /** The selected primary school (also the P1 registration map's); a new record when none is. */
  selectedPrimarySchool: new PrimarySchool(),
});

export const primarySchoolSelection = new SchoolSelection({
  flag: { store: primarySchoolValues, key: 'showPrimarySchoolPanel' },
  record: { store: primarySchoolValues, key: 'selectedPrimarySchool' },
  event: SelectPrimarySchoolEvent,
  empty: () => new PrimarySchool(),
  emptiedByNewMap: true,
});

export const tapPrimarySchool = (school: PrimarySchool, marker: SelectedMarker): void =>
  primarySchoolSelection.tap(school, marker);

/** Primary schools, as search and links list them. */
export const primarySchoolKind: SchoolKind<PrimarySchool> = {
  name: 'primary',
  label: 'Primary School',
  dataSet: primarySchoolData,
};
