// What the search field and its stand-in (search_field.tsx) share, so the field keeps its place
// and its name when the one replaces the other.

export const FIELD_NAME = 'Search schools';

/** On a phone the field keeps room for a school's name: the controls beside it give way first. */
const FIELD_MIN_WIDTH = 160;

/** The field's box in the control bar. */
export const FIELD_BOX = { width: 240, flexShrink: 1, minWidth: FIELD_MIN_WIDTH } as const;
