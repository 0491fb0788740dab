// The checks of imported school data: every element must be a record of its table by the same
// rules the application reads it with, or nothing is imported. The administrator's import and
// first-start seeding both go through here; neither knows of HTTP at this point.
import { JsonFormError, readArray } from '../../core/models/json_readers.ts';
import { findSchoolTable } from '../../core/school_tables.ts';

/** Raised when data cannot fill a table; the message names the table or the bad element. */
export class ImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportError';
  }
}

/**
 * The rows of `table` from an imported array, each the JSON text of one checked record, in the
 * array's order. `source` names the array in messages: the request's "data" member by default.
 */
export function importRows(table: string, data: unknown, source = '"data"'): string[] {
  const schoolTable = findSchoolTable(table);
  if (!schoolTable) throw new ImportError(`unknown table "${table}"`);
  let elements: unknown[];
  try {
    elements = readArray(data, source);
  } catch (e) {
    throw e instanceof JsonFormError ? new ImportError(e.message) : e;
  }
  return elements.map((element, index) => {
    try {
      return JSON.stringify(schoolTable.parse(element).toJson());
    } catch (e) {
      throw e instanceof JsonFormError ? new ImportError(`element ${index} of ${source}: ${e.message}`) : e;
    }
  });
}

/** The rows of `table` from the text of a data file; `file` names it in messages. */
export function importFileRows(table: string, text: string, file: string): string[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    throw new ImportError(`${file} is not JSON: ${(e as Error).message}`);
  }
  return importRows(table, data, file);
}
