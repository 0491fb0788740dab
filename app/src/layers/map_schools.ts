// The `schools` part of the map descriptors, for the usual case: a map opens the schools of one
// kind (or two) in one panel each, and shows those of them that it draws a marker for.
import { schoolPoint, type FoundSchool, type SchoolKind, type SchoolRecord } from '../map_kit/found_school.ts';
import type { MapSchools } from './map_layer.ts';

/** One kind's panel on a map. */
export interface KindPanel {
  /** The kind of school the panel opens. */
  kind: SchoolKind;
  shows(school: FoundSchool): boolean;
  open(school: FoundSchool): boolean;
}

/**
 * The schools of `kind` open in `selection`'s panel; the map shows those with a place on the map
 * that `drawn` lets through (every one, unless the map leaves some out).
 */
export function kindPanel<R extends SchoolRecord>(
  kind: SchoolKind<R>,
  selection: { open(record: R): void },
  drawn: (record: R) => boolean = () => true,
): KindPanel {
  // The kind's record, once the kind is checked (the kinds are told apart by identity).
  const recordOf = (school: FoundSchool): R | null => (school.kind === kind ? (school.record as R) : null);
  return {
    kind: kind as unknown as SchoolKind,
    shows: (school) => {
      const record = recordOf(school);
      return record !== null && schoolPoint(school) !== null && drawn(record);
    },
    open: (school) => {
      const record = recordOf(school);
      if (record === null) return false;
      selection.open(record);
      return true;
    },
  };
}

/** A map's `schools` made of its kinds' panels; `home` when it is the own map of a kind. */
export function mapSchools(panels: readonly KindPanel[], home?: SchoolKind): MapSchools {
  return {
    home,
    kinds: panels.map((panel) => panel.kind),
    shows: (school) => panels.some((panel) => panel.shows(school)),
    open: (school) => panels.some((panel) => panel.open(school)),
  };
}
