// The administrator's publishing: the seven data files that travel with the application, each
// sent unchanged to the service's import, and the configuration built from the service's own
// publishing settings. The "Admin" settings group calls these; nothing else does.
import { MSG } from '../../../core/message_codes.ts';
import { readArray } from '../../../core/models/json_readers.ts';
import { publishedAppConfig } from '../../../core/models/publishing_settings.ts';
import { findSchoolTable, TABLE, type TableName } from '../../../core/school_tables.ts';
import { setCurrentConfig } from '../login_state.ts';
import { log } from '../platform/log.ts';
import { cmdGetPublishingSettings, cmdImportData, cmdSaveConfig, errorText, ServiceFailure } from '../utils/command_manager.ts';
import { showError, showMessage } from '../utils/snackbar.tsx';

/** One import: its button, the table it fills, the start of its failure log line, and its operation. */
export interface DataImport {
  button: string;
  table: TableName;
  failureText: string;
  operation: () => Promise<void>;
}

/** The imports in the order the "Admin" group shows them. */
export const DATA_IMPORTS: readonly DataImport[] = [
  {
    button: 'Import Kindergarten',
    table: TABLE.moeKindergarten,
    failureText: 'Import MOE Kindergarten data failed ',
    operation: importMOEKindergartenData,
  },
  {
    button: 'Import Primary School',
    table: TABLE.primarySchool,
    failureText: 'Import Primary School data failed ',
    operation: importPrimarySchoolData,
  },
  {
    button: 'Import Secondary School',
    table: TABLE.secondarySchool,
    failureText: 'Import Secondary School data failed ',
    operation: importSecondarySchoolData,
  },
  {
    button: 'Import P1 Reg 2024',
    table: TABLE.p1Registration2024,
    failureText: 'Import P1 Registration 2024 data failed ',
    operation: importP1Registration2024Data,
  },
  {
    button: 'Import P1 Reg 2023',
    table: TABLE.p1Registration2023,
    failureText: 'Import P1 Registration 2023 data failed ',
    operation: importP1Registration2023Data,
  },
  {
    button: 'Import P1 Reg 2022',
    table: TABLE.p1Registration2022,
    failureText: 'Import P1 Registration 2022 data failed ',
    operation: importP1Registration2022Data,
  },
  {
    button: 'Import PSLE 2023',
    table: TABLE.psle2023,
    failureText: 'Import PSLE 2023 data failed ',
    operation: importPSLE2023Data,
  },
];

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
  const { failureText } = DATA_IMPORTS.find((i) => i.table === table)!;
  const file = assetFileOf(table);
  log('Import data from ' + file + ' to ' + table);
  let reply: string;
  try {
    reply = await cmdImportData(table, await readAssetArray(file));
  } catch (error) {
    log(failureText + errorText(error));
    if (error instanceof ServiceFailure) showError(error.refused ? error.message : 'Service is not available');
    return;
  }
  showMessage(reply);
}

// Declarations, so that the table above can name them before they appear.
export function importMOEKindergartenData(): Promise<void> {
  return importData(TABLE.moeKindergarten);
}
export function importPrimarySchoolData(): Promise<void> {
  return importData(TABLE.primarySchool);
}
export function importSecondarySchoolData(): Promise<void> {
  return importData(TABLE.secondarySchool);
}
export function importP1Registration2024Data(): Promise<void> {
  return importData(TABLE.p1Registration2024);
}
export function importP1Registration2023Data(): Promise<void> {
  return importData(TABLE.p1Registration2023);
}
export function importP1Registration2022Data(): Promise<void> {
  return importData(TABLE.p1Registration2022);
}
export function importPSLE2023Data(): Promise<void> {
  return importData(TABLE.psle2023);
}

/**
 * Publishes the configuration: built from the publishing settings the service hands the
 * administrator, stored by the service, then made the one in force here.
 */
export async function saveAppConfig(): Promise<void> {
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
