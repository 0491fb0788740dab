// The `schools` part of the map descriptors, for the usual case: a map opens the schools of one
// kind (or two) in one panel each, and shows those of them that it draws a marker for.
import type { MoeKindergarten } from '../../../core/models/moe_kindergarten.ts';
import type { PrimarySchool } from '../../../core/models/primary_school.ts';
import type { SecondarySchool } from '../../../core/models/secondary_school.ts';
import { schoolPoint, type FoundSchool, type SchoolKind } from '../map_kit/found_school.ts';
import type { MapSchools } from './map_layer.ts';

interface KindRecords {
  kindergarten: MoeKindergarten;
  primary: PrimarySchool;
  secondary: SecondarySchool;
}
type RecordOf<K extends SchoolKind> = KindRecords[K];

/** One kind's panel on a map. */
export interface KindPanel {
  shows(school: FoundSchool): boolean;
  open(school: FoundSchool): boolean;
}

/**
 * The schools of `kind` open in `selection`'s panel; the map shows those with a place on the map
 * that `drawn` lets through (every one, unless the map leaves some out).
 */
export function kindPanel<K extends SchoolKind>(
  kind: K,
  selection: { open(record: RecordOf<K>): void },
  drawn: (record: RecordOf<K>) => boolean = () => true,
): KindPanel {
  // The kind's record, once the kind is checked (a generic kind does not narrow the union).
  const recordOf = (school: FoundSchool): RecordOf<K> | null => (school.kind === kind ? (school.record as RecordOf<K>) : null);
  return {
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
    shows: (school) => panels.some((panel) => panel.shows(school)),
    open: (school) => panels.some((panel) => panel.open(school)),
  };
}
