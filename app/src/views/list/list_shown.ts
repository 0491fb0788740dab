// What the list's toggle and the list itself (school_list.tsx, school_list_panel.tsx) share.

/** Narrower than this, the list takes the map's place instead of standing beside it. */
export const PHONE_WIDTH = 600;

/** Whether the list is shown; one value for the whole run, as the family left it. */
export const listValue = { shown: false };
