// The legend's last line: how old the current map's figures are, as the date of the oldest
// import among its tables, so nobody takes last year's figures for this year's.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Singapore keeps UTC+8 all year; the families reading the date are there. */
const SINGAPORE_OFFSET_MS = 8 * 60 * 60 * 1000;
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/** A moment as a date in Singapore, such as "19 Dec 2026". */
export function singaporeDate(moment: number): string {
  const local = new Date(moment + SINGAPORE_OFFSET_MS);
  return `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()}`;
}

/**
 * The date of the oldest import among `tables`, from each table's import time (ISO 8601 UTC
 * text, as the service gives it). Null when a table's time is not known: no date at all says
 * more than a date that may be too recent.
 */
export function figuresDate(importTimes: ReadonlyMap<string, string>, tables: readonly string[]): string | null {
  if (tables.length === 0) return null;
  let oldest = Infinity;
  for (const table of tables) {
    const text = importTimes.get(table);
    const moment = text !== undefined && ISO_UTC.test(text) ? Date.parse(text) : NaN;
    if (Number.isNaN(moment)) return null;
    oldest = Math.min(oldest, moment);
  }
  return singaporeDate(oldest);
}

/** "Data as of " and the date of the oldest import among `tables`; null while a time is unknown. */
export function dataAsOfText(importTimes: ReadonlyMap<string, string>, tables: readonly string[]): string | null {
  const date = figuresDate(importTimes, tables);
  return date === null ? null : 'Data as of ' + date;
}

/**
 * What the map says with no network: the figures shown are the last ones kept, as of their date
 * ("Offline: figures as of 19 Dec 2026"); only "Offline" while no map's date is known.
 */
export function offlineNoteText(importTimes: ReadonlyMap<string, string>, tables: readonly string[]): string {
  const date = figuresDate(importTimes, tables);
  return date === null ? 'Offline' : 'Offline: figures as of ' + date;
}
