// What a tap on a school marker does, in the order every school marker follows: the record
// becomes the selected school of its kind and its panel flag is set; the previous
// `selectedMarker` is redrawn first (its ring goes), then the tapped view takes its place,
// publishes the kind's selection event and redraws itself (its ring shows).
import { SelectMoeKDEvent, SelectPrimarySchoolEvent, SelectSecondarySchoolEvent } from '../../events/map_events.ts';
import { eventBus, globals, type SelectedMarker } from '../../global_variables.ts';
import type { MoeKindergarten } from '../../../../core/models/moe_kindergarten.ts';
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { log } from '../../platform/log.ts';

/** The last steps of every marker tap, after the kind's own record and flag are set. */
export function selectMarker(marker: SelectedMarker, event: object): void {
  globals.selectedMarker?.redraw();
  globals.selectedMarker = marker;
  eventBus.publish(event);
  marker.redraw();
}

export function tapMoeKindergarten(kindergarten: MoeKindergarten, marker: SelectedMarker): void {
  log(kindergarten.name);
  globals.selectedMoeKindergarten = kindergarten;
  globals.showMoeKDPanel = true;
  selectMarker(marker, new SelectMoeKDEvent());
}

export function tapPrimarySchool(school: PrimarySchool, marker: SelectedMarker): void {
  log(school.name);
  globals.selectedPrimarySchool = school;
  globals.showPrimarySchoolPanel = true;
  selectMarker(marker, new SelectPrimarySchoolEvent());
}

export function tapSecondarySchool(school: SecondarySchool, marker: SelectedMarker): void {
  log(school.name);
  globals.selectedSecondarySchool = school;
  globals.showSecondarySchoolPanel = true;
  selectMarker(marker, new SelectSecondarySchoolEvent());
}
