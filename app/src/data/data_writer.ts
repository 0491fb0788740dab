// The administrator's publishing: the data files that travel with the application, each
// sent unchanged to the service's import, and the configuration built from the service's own
// publishing settings. The "Admin" settings group calls these; nothing else does.
import { MSG } from '../../../core/message_codes.ts';
import { readArray } from '../../../core/models/json_readers.ts';
import { publishedAppConfig } from '../../../core/models/publishing_settings.ts';
import { findSchoolTable, SCHOOL_TABLES, type TableName } from '../../../core/school_tables.ts';
import { setCurrentConfig } from '../login_state.ts';
import { log } from '../platform/log.ts';
import { cmdGetPublishingSettings, cmdImportData, cmdSaveConfig, errorText, ServiceFailure } from '../utils/command_manager.ts';
import { refusedOffline } from '../utils/needs_network.ts';
import { showError, showMessage } from '../utils/snackbar.tsx';
import { mapPoint } from '../map_kit/map_point.ts';
import { valueStore } from '../value_store.ts';

/**
 * What the "Admin" group says about the file last sent: how many of its records have no usable
 * map point, and which; "" when all of them have one. Written by each import before it sends.
 */
export const importNotes = valueStore({ unplacedNote: '' });

/** How many ids the note names before it says "and N more". */
const NAMED_IDS = 5;

/**
 * The ids of a file's elements that carry a position the map cannot use. Elements without a
 * position (admission records) have nothing to place and are not counted.
 */
export function recordsWithoutMapPoint(elements: readonly unknown[]): string[] {
  const ids: string[] = [];
  elements.forEach((element, index) => {
    if (typeof element !== 'object' || element === null || !('latitude' in element || 'longitude' in element)) return;
    const { id, latitude, longitude } = element as Record<string, unknown>;
    const coordinate = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : '');
    if (mapPoint({ latitude: coordinate(latitude), longitude: coordinate(longitude) }) !== null) return;
    ids.push(typeof id === 'string' && id !== '' ? id : `element ${index + 1}`);
  });
  return ids;
}

/** The note for a file: "3 records of data/primaryschool.json have no usable map point: 1101, 1102, 1103". */
export function unplacedNote(file: string, ids: readonly string[]): string {
  if (ids.length === 0) return '';
  const named = ids.slice(0, NAMED_IDS).join(', ');
  const more = ids.length > NAMED_IDS ? ` and ${ids.length - NAMED_IDS} more` : '';
  const records = ids.length === 1 ? '1 record' : `${ids.length} records`;
  return `${records} of ${file} ${ids.length === 1 ? 'has' : 'have'} no usable map point: ${named}${more}. The maps leave them out.`;
}

/** One import: its button, the table it fills, the start of its failure log line, and its operation. */
export interface DataImport {
  button: string;
  table: TableName;
  failureText: string;
  operation: () => Promise<void>;
}

/** The imports in the order the "Admin" group shows them: one per table of the core's table list. */
export const DATA_IMPORTS: readonly DataImport[] = SCHOOL_TABLES.map((t) => ({
  button: t.importButton,
  table: t.table,
  failureText: `Import ${t.dataName} data failed `,
  operation: () => importData(t.table),
}));

/** The asset file a table is published from, for example "data/psle2023.json". */
export function assetFileOf(table: TableName): string {
  return findSchoolTable(table)!.file;
}

/** The JSON array of an asset file, exactly as the file holds it. */
async function readAssetArray(file: string): Promise<unknown[]> {
  const response = await fetch(import.meta.env.BASE_URL + file);
  if (!response.ok) throw new Error(`the asset ${file} could not be read (status ${response.status})`);
  return readArray(JSON.parse(await response.text()), file);
}

/**
 * Sends one data file to the service's import and shows the service's reply. A file that cannot
 * be read or is no JSON array sends nothing; a refused import shows the service's reason (which
 * names the element that does not fit) with the error bar, so it never passes for a success.
 */
async function importData(table: TableName): Promise<void> {
  if (refusedOffline('publishing')) return;
  const { failureText } = DATA_IMPORTS.find((i) => i.table === table)!;
  const file = assetFileOf(table);
  log('Import data from ' + file + ' to ' + table);
  importNotes.unplacedNote = '';
  let reply: string;
  try {
    const elements = await readAssetArray(file);
    // Said before sending; the import still takes them (stored files may hold such records).
    const note = unplacedNote(file, recordsWithoutMapPoint(elements));
    importNotes.unplacedNote = note;
    if (note !== '') log(note);
    reply = await cmdImportData(table, elements);
  } catch (error) {
    log(failureText + errorText(error));
    if (error instanceof ServiceFailure) showError(error.refused ? error.message : 'Service is not available');
    return;
  }
  showMessage(reply);
}

/**
 * Publishes the configuration: built from the publishing settings the service hands the
 * administrator, stored by the service, then made the one in force here.
 */
export async function saveAppConfig(): Promise<void> {
  if (refusedOffline('publishing')) return;
  log('Save app config to OV_Config');
  let saved;
  try {
    const config = publishedAppConfig(await cmdGetPublishingSettings());
    saved = await cmdSaveConfig(config);
  } catch (failure) {
    if (failure instanceof ServiceFailure) {
      showError(failure.message === MSG.wrongKey ? 'Wrong Key' : failure.message);
    } else {
      log('Save app config failed ' + errorText(failure));
    }
    return;
  }
  setCurrentConfig(saved);
  log('App config is saved to OV_Config');
  showMessage('App config is saved to OV_Config');
}
