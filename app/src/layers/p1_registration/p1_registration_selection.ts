// A school selected on the P1 registration map: its own panel's flag and event, kept in this
// map's store; the record is the primary school map's `selectedPrimarySchool`.
import { PrimarySchool } from '../../../../core/models/primary_school.ts';
import { SchoolSelection } from '../../selection.ts';
import { valueStore } from '../../value_store.ts';
import { primarySchoolValues } from '../primary_school/primary_school_selection.ts';

/** A school was selected on the P1 registration map; `selectedPrimarySchool` holds it. */
export class SelectP1RegistrationEvent {}

export const p1RegistrationValues = valueStore({
  /** The P1 registration panel is open: set by a marker tap, cleared by the panel's close and the map chooser. */
  showP1RegistrationPanel: false,
});

/** A primary school chosen on the P1 registration map: the same record slot, its own panel. */
export const p1RegistrationSelection = new SchoolSelection({
  flag: { store: p1RegistrationValues, key: 'showP1RegistrationPanel' },
  record: { store: primarySchoolValues, key: 'selectedPrimarySchool' },
  event: SelectP1RegistrationEvent,
  empty: () => new PrimarySchool(),
  emptiedByNewMap: true,
});
