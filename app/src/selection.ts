// What is selected on the map: the selected records, the flags that say which information panel
// is open, and the marker drawn as selected. This module is their only writer; markers, panels
// and the map chooser change them through the steps below, in handlers and effects, never while
// a view renders.
//
// A tap follows the same order on every map: the record becomes the selected school of its
// kind and its panel flag is set; the previous `selectedMarker` is redrawn first (its ring goes),
// then the tapped view takes its place, the kind's selection event is published and the tapped
// view redraws itself (its ring shows).
//
// Whether any panel is open is followed by the browser's history (the application view connects
// it through `followPanels`), so Back closes the panels before it leaves the application.
import {
  InfoPanelsClosedEvent,
  SelectMoeKDEvent,
  SelectP1RegistrationEvent,
  SelectPrimarySchoolEvent,
  SelectPSLEEvent,
  SelectSecondarySchoolEvent,
} from './events/map_events.ts';
import { eventBus, globals, type SelectedMarker, type SharedValues } from './global_variables.ts';
import { MoeKindergarten } from '../../core/models/moe_kindergarten.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { SecondarySchool } from '../../core/models/secondary_school.ts';
import { log } from './platform/log.ts';

/** A shared value that says whether one information panel is open. */
type PanelFlag = Extract<keyof SharedValues, `show${string}Panel`>;

/**
 * Every kind of selection, in the order they were made. Each one enters itself here, so a map
 * with a panel of its own makes its `SchoolSelection` where it likes (its layer's folder) and
 * Back, a new map and an opened school close its panel with the others.
 */
const selections: SchoolSelection<{ id: string; name: string }>[] = [];

/** Whether any information panel is open. */
export function anyPanelShown(): boolean {
  return selections.some((selection) => selection.isShown());
}

/** The first kind, in the order they were made, whose panel is open. */
export function shownSelection(): SchoolSelection<{ id: string; name: string }> | undefined {
  return selections.find((selection) => selection.isShown());
}

/** Told when the first panel opens (true) and when the last one closes (false). */
let panelsFollower: ((shown: boolean) => void) | null = null;

export function followPanels(follower: ((shown: boolean) => void) | null): void {
  panelsFollower = follower;
}

/** Runs a step of the selection; the follower hears when it changed whether any panel is open. */
function changingPanels(step: () => void): void {
  const before = anyPanelShown();
  step();
  const after = anyPanelShown();
  if (before !== after) panelsFollower?.(after);
}

/** The last steps of every marker tap, after the kind's own record and flag are set. */
export function selectMarker(marker: SelectedMarker, ...events: object[]): void {
  globals.selectedMarker?.redraw();
  globals.selectedMarker = marker;
  for (const event of events) eventBus.publish(event);
  marker.redraw();
}

/** One kind of selection: the record it holds, the panel it opens, the event that announces it. */
export class SchoolSelection<R extends { id: string; name: string }> {
  constructor(
    private readonly read: () => R,
    private readonly write: (record: R) => void,
    /** The shared value that says whether this kind's panel is open. */
    readonly flag: PanelFlag,
    /** The selection event's class, which the kind's panel listens to. */
    readonly event: new () => object,
    private readonly empty: () => R,
  ) {
    selections.push(this as unknown as SchoolSelection<{ id: string; name: string }>);
  }

  /** The selected record of this kind (an empty record when none is). */
  selected(): R {
    return this.read();
  }

  /** Whether this kind's panel is open. */
  isShown(): boolean {
    return globals[this.flag];
  }

  /** A tap on a school's marker: the school becomes the selection of its kind and its panel opens. */
  tap(record: R, marker: SelectedMarker): void {
    changingPanels(() => {
      log(record.name);
      this.write(record);
      globals[this.flag] = true;
      selectMarker(marker, new this.event());
    });
  }

  /**
   * A tap on a map that shows both kinds of school (the DSA map): this kind's panel opens and the
   * other kind's closes, keeping its record. Both panels hear of it, this kind's first.
   */
  tapClosing<O extends { id: string; name: string }>(record: R, marker: SelectedMarker, other: SchoolSelection<O>): void {
    changingPanels(() => {
      log(record.name);
      this.write(record);
      globals[this.flag] = true;
      globals[other.flag] = false;
      selectMarker(marker, new this.event(), new other.event());
    });
  }

  /**
   * A school opened without a tap on its marker (found by name, named by a shared link, chosen
   * in the "Schools near" panel): every other panel closes and this kind's opens on the record.
   * No marker is drawn as selected until the map's markers are built again; the one built for
   * this school then takes the ring (see `adoptSelectedMarker`).
   */
  open(record: R): void {
    changingPanels(() => {
      log(record.name);
      const closing = selections.filter((selection) => selection.flag !== this.flag && selection.isShown());
      for (const selection of closing) globals[selection.flag] = false;
      this.write(record);
      globals[this.flag] = true;
      globals.selectedMarker?.redraw();
      globals.selectedMarker = null;
      eventBus.publish(new this.event());
      // The panels just closed redraw on their own events, as after a tap on the DSA map.
      for (const selection of closing) eventBus.publish(new selection.event());
    });
  }

  /**
   * The panel's close button: an empty record of its kind, its flag cleared, then the selected
   * marker redrawn so its ring goes. `selectedMarker` itself stays as it is.
   */
  close(): void {
    changingPanels(() => this.forget());
    globals.selectedMarker?.redraw();
  }

  /** The panel hidden and the record forgotten, without redrawing anything. */
  hide(): void {
    changingPanels(() => this.forget());
  }

  /** The panel hidden, the record kept. */
  hidePanel(): void {
    changingPanels(() => (globals[this.flag] = false));
  }

  private forget(): void {
    this.write(this.empty());
    globals[this.flag] = false;
  }
}

export const moeKindergartenSelection = new SchoolSelection(
  () => globals.selectedMoeKindergarten,
  (record) => (globals.selectedMoeKindergarten = record),
  'showMoeKDPanel',
  SelectMoeKDEvent,
  () => new MoeKindergarten(),
);

export const primarySchoolSelection = new SchoolSelection(
  () => globals.selectedPrimarySchool,
  (record) => (globals.selectedPrimarySchool = record),
  'showPrimarySchoolPanel',
  SelectPrimarySchoolEvent,
  () => new PrimarySchool(),
);

export const secondarySchoolSelection = new SchoolSelection(
  () => globals.selectedSecondarySchool,
  (record) => (globals.selectedSecondarySchool = record),
  'showSecondarySchoolPanel',
  SelectSecondarySchoolEvent,
  () => new SecondarySchool(),
);

/** A primary school chosen on the P1 registration map: the same record slot, its own panel. */
export const p1RegistrationSelection = new SchoolSelection(
  () => globals.selectedPrimarySchool,
  (record) => (globals.selectedPrimarySchool = record),
  'showP1RegistrationPanel',
  SelectP1RegistrationEvent,
  () => new PrimarySchool(),
);

/** A secondary school chosen on the PSLE map. */
export const psleSelection = new SchoolSelection(
  () => globals.selectedPSLESchool,
  (record) => (globals.selectedPSLESchool = record),
  'showPSLEPanel',
  SelectPSLEEvent,
  () => new SecondarySchool(),
);

/**
 * A new map was chosen: every panel closes and nothing is drawn as selected. Only the
 * kindergarten and primary school records are emptied; the secondary and PSLE records stay,
 * unseen until a tap replaces them.
 */
export function clearSelectionForNewMap(): void {
  changingPanels(() => {
    for (const selection of selections) globals[selection.flag] = false;
    globals.selectedMarker = null;
    globals.selectedMoeKindergarten = new MoeKindergarten();
    globals.selectedPrimarySchool = new PrimarySchool();
  });
}

/**
 * The browser's Back with panels open: each open panel closes as its close button closes it
 * (an empty record of its kind, its flag cleared, the selected marker redrawn), and the panels
 * are told to redraw.
 */
export function closeShownPanels(): void {
  const shown = selections.filter((selection) => selection.isShown());
  if (shown.length === 0) return;
  for (const selection of shown) selection.close();
  eventBus.publish(new InfoPanelsClosedEvent());
}

/** A marker view created for the selected school becomes `selectedMarker`, so the next tap redraws it. */
export function adoptSelectedMarker(marker: SelectedMarker): void {
  globals.selectedMarker = marker;
}

/** A removed marker view lets go of `selectedMarker`, so no removed view is ever redrawn. */
export function releaseSelectedMarker(marker: SelectedMarker): void {
  if (globals.selectedMarker === marker) globals.selectedMarker = null;
}

export const tapMoeKindergarten = (kindergarten: MoeKindergarten, marker: SelectedMarker): void =>
  moeKindergartenSelection.tap(kindergarten, marker);
export const tapPrimarySchool = (school: PrimarySchool, marker: SelectedMarker): void =>
  primarySchoolSelection.tap(school, marker);
export const tapSecondarySchool = (school: SecondarySchool, marker: SelectedMarker): void =>
  secondarySchoolSelection.tap(school, marker);
