// The checks of imported school data: every element must be a record of its table by the same
// rules the application reads it with, or nothing is imported. The administrator's import and
// first-start seeding both go through here; neither knows of HTTP at this point.
import { setImmediate as nextTurn } from 'node:timers/promises';
import { JsonFormError, readArray } from '../../core/models/json_readers.ts';
import { findSchoolTable } from '../../core/school_tables.ts';

/** Raised when data cannot fill a table; the message names the table or the bad element. */
export class ImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportError';
  }
}

/** Records checked between two turns of the other requests: a few milliseconds of work. */
const RECORDS_PER_TURN = 100;

/**
 * The rows of `table` from an imported array, each the JSON text of one checked record, in the
 * array's order. `source` names the array in messages: the request's "data" member by default.
 * The records are checked in short runs with the other requests' turns between them, so a
 * large import never holds the service for long.
 */
export async function importRows(table: string, data: unknown, source = '"data"'): Promise<string[]> {
  const schoolTable = findSchoolTable(table);
  if (!schoolTable) throw new ImportError(`unknown table "${table}"`);
  let elements: unknown[];
  try {
    elements = readArray(data, source);
  } catch (e) {
    throw e instanceof JsonFormError ? new ImportError(e.message) : e;
  }
  const rows: string[] = [];
  for (let index = 0; index < elements.length; index++) {
    if (index > 0 && index % RECORDS_PER_TURN === 0) await nextTurn();
    try {
      rows.push(JSON.stringify(schoolTable.parse(elements[index]).toJson()));
    } catch (e) {
      throw e instanceof JsonFormError ? new ImportError(`element ${index} of ${source}: ${e.message}`) : e;
    }
  }
  return rows;
}

/** The rows of `table` from the text of a data file; `file` names it in messages. */
export async function importFileRows(table: string, text: string, file: string): Promise<string[]> {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    throw new ImportError(`${file} is not JSON: ${(e as Error).message}`);
  }
  return importRows(table, data, file);
}
