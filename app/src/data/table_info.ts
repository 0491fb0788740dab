// When each school table was last imported, as the service last said: the legend's "Data as of".
// Asked for when a map whose tables are not all known is shown; kept for the rest of the run, as
// the school data itself is.
//
// Writer: `refreshTableInfo`, which replaces `tableImportTimes` in its store with each answer.
import { TableInfo } from '../../../core/models/table_info.ts';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { readRecords, runOperation } from '../utils/command_manager.ts';
import { valueStore } from '../value_store.ts';

export const tableInfo = valueStore({
  /** Table name to its last import time (ISO 8601 UTC text); empty until the service answered. */
  tableImportTimes: new Map() as ReadonlyMap<string, string>,
});

let asking: Promise<void> | null = null;

/** "/school/tableinfo": each school table's last import time. */
export function cmdGetTableInfo(): Promise<TableInfo[]> {
  return runOperation({
    path: SERVICE_PATHS.getTableInfo,
    body: {},
    read: (text) => readRecords(text, TableInfo.fromJson, 'the table times'),
  });
}

/**
 * Asks the service for the tables' times unless every one of `tables` is known; one request at
 * a time. A failure (logged) leaves the times as they were: the legend then shows no date.
 */
export function refreshTableInfo(tables: readonly string[]): void {
  if (asking !== null || tables.every((table) => tableInfo.tableImportTimes.has(table))) return;
  asking = cmdGetTableInfo().then(
    (times) => {
      tableInfo.tableImportTimes = new Map(times.map((info) => [info.table, info.importedAt]));
    },
    () => undefined,
  );
  void asking.finally(() => (asking = null));
}
