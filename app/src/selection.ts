// What is selected on the map: the marker drawn as selected, and the steps every kind of selection
// shares. Each kind (a kindergarten, a primary school, a school on the PSLE map, ...) is a
// `SchoolSelection` made beside its map, in its layer's folder, with its own panel flag, selected
// record and selection event, kept in its map's store under the product's names
// (`showPSLEPanel`, `selectedPSLESchool`). This module and those selections are the only
// writers of them; markers, panels and the map chooser change them through the steps below, in
// handlers and effects, never while a view renders. Because they live in stores, the markers'
// rings and the panels follow them by themselves: a marker shows its ring while its school is its
// kind's selection and that kind's panel is open, and draws again the moment that changes.
//
// A tap follows the same order on every map: the record becomes the selected school of its
// kind and its panel flag is set; the tapped view takes the place of the previous
// `selectedMarker` (whose ring goes with the same change), and the kind's selection event is
// published.
//
// Whether any panel is open is followed by the browser's history (the application view connects
// it through `followPanels`), so Back closes the panels before it leaves the application.
import { eventBus, globals, type SelectedMarker } from './global_variables.ts';
import { log } from './platform/log.ts';
import { valueStore } from './value_store.ts';

/** A school record that can be selected. */
export interface Selectable {
  id: string;
  name: string;
}

/**
 * Every kind of selection, in the order they were made. Each one enters itself here, so a map
 * with a panel of its own makes its `SchoolSelection` in its own folder and Back, a new map and
 * an opened school close its panel with the others.
 */
const selections: SchoolSelection<Selectable>[] = [];

/** Whether any information panel is open. */
export function anyPanelShown(): boolean {
  return selections.some((selection) => selection.isShown());
}

/** The first kind, in the order they were made, whose panel is open. */
export function shownSelection(): SchoolSelection<Selectable> | undefined {
  return selections.find((selection) => selection.isShown());
}

/**
 * The selection events of every kind, in the order the kinds were made (all of them by the time
 * the map screen is drawn: the registry's maps make theirs as they load).
 */
export function selectionEvents(): readonly (new () => object)[] {
  return selections.map((selection) => selection.event);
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

/** The parts of a kind of selection, as its map's folder makes it. */
export interface SchoolSelectionParts<R extends Selectable> {
  /** The store value that says whether this kind's panel is open, such as `showPSLEPanel`. */
  flag: { store: object; key: string };
  /** The store value holding the selected record, such as `selectedPSLESchool`; kinds may share one. */
  record: { store: object; key: string };
  /** The selection event's class, which the kind's panel hears. */
  event: new () => object;
  /** An empty record of the kind. */
  empty: () => R;
  /** A new choice of map empties the record too (the kindergarten and primary school records). */
  emptiedByNewMap?: boolean;
}

/** One kind of selection: the record it holds, the panel it opens, the event that announces it. */
export class SchoolSelection<R extends Selectable> {
  private readonly flagStore: Record<string, boolean>;
  private readonly flagKey: string;
  private readonly recordStore: Record<string, R>;
  private readonly recordKey: string;
  /** The selection event's class, which the kind's panel hears. */
  readonly event: new () => object;
  private readonly empty: () => R;
  private readonly emptiedByNewMap: boolean;

  /**
   * How many times this kind's panel was told of a selection (its event published) or closed; its
   * panel starts its sections afresh when the number changes.
   */
  readonly drawn = valueStore({ draws: 0 });

  constructor(parts: SchoolSelectionParts<R>) {
    if (typeof (parts.flag.store as Record<string, unknown>)[parts.flag.key] !== 'boolean') {
      throw new Error(`The panel flag "${parts.flag.key}" is not a boolean of its store; give the store that value first`);
    }
    if (!(parts.record.key in parts.record.store)) {
      throw new Error(`The record "${parts.record.key}" is not a value of its store; give the store that value first`);
    }
    this.flagStore = parts.flag.store as Record<string, boolean>;
    this.flagKey = parts.flag.key;
    this.recordStore = parts.record.store as Record<string, R>;
    this.recordKey = parts.record.key;
    this.event = parts.event;
    this.empty = parts.empty;
    this.emptiedByNewMap = parts.emptiedByNewMap ?? false;
    selections.push(this as unknown as SchoolSelection<Selectable>);
  }

  /** The stores this selection's values live in; a view that shows it reads them. */
  get stores(): readonly object[] {
    return [this.flagStore, this.recordStore];
  }

  /** The selected record of this kind (an empty record when none is). */
  selected(): R {
    return this.recordStore[this.recordKey];
  }

  /** Whether this kind's panel is open. */
  isShown(): boolean {
    return this.flagStore[this.flagKey];
  }

  private setShown(shown: boolean): void {
    this.flagStore[this.flagKey] = shown;
  }

  private write(record: R): void {
    this.recordStore[this.recordKey] = record;
  }

  /** The kind's event is published and its panel starts afresh. */
  private tell(): void {
    this.drawn.draws += 1;
    eventBus.publish(new this.event());
  }

  /** A tap on a school's marker: the school becomes the selection of its kind and its panel opens. */
  tap(record: R, marker: SelectedMarker): void {
    changingPanels(() => {
      log(record.name);
      this.write(record);
      this.setShown(true);
      globals.selectedMarker = marker;
      this.tell();
    });
  }

  /**
   * A tap on a map that shows both kinds of school (the DSA map): this kind's panel opens and the
   * other kind's closes, keeping its record. Both panels hear of it, this kind's first.
   */
  tapClosing<O extends Selectable>(record: R, marker: SelectedMarker, other: SchoolSelection<O>): void {
    changingPanels(() => {
      log(record.name);
      this.write(record);
      this.setShown(true);
      other.setShown(false);
      globals.selectedMarker = marker;
      this.tell();
      other.tell();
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
      const self = this as unknown as SchoolSelection<Selectable>;
      const closing = selections.filter((selection) => selection !== self && selection.isShown());
      for (const selection of closing) selection.setShown(false);
      this.write(record);
      this.setShown(true);
      globals.selectedMarker = null;
      this.tell();
      // The panels just closed hear of it on their own events, as after a tap on the DSA map.
      for (const selection of closing) selection.tell();
    });
  }

  /**
   * The panel's close button: an empty record of its kind and its flag cleared, so the selected
   * marker's ring goes. `selectedMarker` itself stays as it is.
   */
  close(): void {
    changingPanels(() => this.forget());
    this.drawn.draws += 1;
  }

  /** The panel hidden and the record forgotten, without anything else. */
  hide(): void {
    changingPanels(() => this.forget());
  }

  /** The panel hidden, the record kept. */
  hidePanel(): void {
    changingPanels(() => this.setShown(false));
  }

  private forget(): void {
    this.write(this.empty());
    this.setShown(false);
  }

  /** A new choice of map: the panel hidden, and the record emptied where the kind says so. */
  forNewMap(): void {
    this.setShown(false);
    if (this.emptiedByNewMap) this.write(this.empty());
  }
}

/**
 * A new choice of map: every panel closes and nothing is drawn as selected. Only the
 * kindergarten and primary school records are emptied; the secondary and PSLE records stay,
 * unseen until a tap replaces them.
 */
export function clearSelectionForNewMap(): void {
  changingPanels(() => {
    for (const selection of selections) selection.forNewMap();
    globals.selectedMarker = null;
  });
}

/**
 * The browser's Back with panels open: each open panel closes as its close button closes it
 * (an empty record of its kind, its flag cleared, so the selected marker's ring goes).
 */
export function closeShownPanels(): void {
  for (const selection of selections.filter((s) => s.isShown())) selection.close();
}

/** A marker view created for the selected school becomes `selectedMarker`, so the next tap takes its place. */
export function adoptSelectedMarker(marker: SelectedMarker): void {
  globals.selectedMarker = marker;
}

/** A removed marker view lets go of `selectedMarker`, so no removed view is ever held. */
export function releaseSelectedMarker(marker: SelectedMarker): void {
  if (globals.selectedMarker === marker) globals.selectedMarker = null;
}
