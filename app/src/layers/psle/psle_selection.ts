// A secondary school selected on the PSLE map: the panel's flag, the record and the event that
// announces it, kept in this map's store.
import { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { SchoolSelection } from '../../selection.ts';
import { valueStore } from '../../value_store.ts';

/** A school was selected on the PSLE map; `selectedPSLESchool` holds it. */
export class SelectPSLEEvent {}

export const psleValues = valueStore({
  /** The PSLE panel is open: set by a marker tap, cleared by the panel's close and the map chooser. */
  showPSLEPanel: false,
  /** The selected school; a new record until the first tap. A new map keeps it. */
  selectedPSLESchool: new SecondarySchool(),
});

/** A secondary school chosen on the PSLE map. */
export const psleSelection = new SchoolSelection({
  flag: { store: psleValues, key: 'showPSLEPanel' },
  record: { store: psleValues, key: 'selectedPSLESchool' },
  event: SelectPSLEEvent,
  empty: () => new SecondarySchool(),
});
