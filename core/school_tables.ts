// The school data tables of the data service, the record each holds, the data file the
// administrator publishes it from and that import's button. The service accepts no other table name.
import type { JsonObject } from './models/json_readers.ts';
import { MoeKindergarten } from './models/moe_kindergarten.ts';
import { P1Registration } from './models/p1_registration.ts';
import { PrimarySchool } from './models/primary_school.ts';
import { PSLE } from './models/psle.ts';
import { SecondarySchool } from './models/secondary_school.ts';

/** What one entry of the table list says. */
export interface SchoolTableEntry {
  /** The name the code uses for the table, such as `psle2023` in `TABLE.psle2023`. */
  readonly key: string;
  /** The service's table name. */
  readonly table: string;
  /** The data file under the application's assets, for example "data/psle2023.json". */
  readonly file: string;
  /** Parses one element strictly; throws when it is not a record of the table. */
  readonly parse: (json: unknown) => { toJson(): JsonObject; id: string };
  /** The administrator's import button, such as "Import PSLE 2023". */
  readonly importButton: string;
  /** What the data is called in the import's failure log line, such as "PSLE 2023". */
  readonly dataName: string;
}

/**
 * The one list of school tables, in the order the administrator's imports are shown. The service
 * accepts no other table name, the administrator's imports are made from it, and a table name
 * the code uses outside it does not compile (`TableName` is made from it).
 */
export const SCHOOL_TABLES = [
  {
    key: 'moeKindergarten',
    table: 'OV_Data_MOEKinderGarten',
    file: 'data/moekindergarten.json',
    parse: MoeKindergarten.fromJson,
    importButton: 'Import Kindergarten',
    dataName: 'MOE Kindergarten',
  },
  {
    key: 'primarySchool',
    table: 'OV_Data_PrimarySchool',
    file: 'data/primaryschool.json',
    parse: PrimarySchool.fromJson,
    importButton: 'Import Primary School',
    dataName: 'Primary School',
  },
  {
    key: 'secondarySchool',
    table: 'OV_Data_SecondarySchool',
    file: 'data/secondaryschool.json',
    parse: SecondarySchool.fromJson,
    importButton: 'Import Secondary School',
    dataName: 'Secondary School',
  },
  {
    key: 'p1Registration2024',
    table: 'OV_Data_P1Registration2024',
    file: 'data/p1registration2024.json',
    parse: P1Registration.fromJson,
    importButton: 'Import P1 Reg 2024',
    dataName: 'P1 Registration 2024',
  },
  {
    key: 'p1Registration2023',
    table: 'OV_Data_P1Registration2023',
    file: 'data/p1registration2023.json',
    parse: P1Registration.fromJson,
    importButton: 'Import P1 Reg 2023',
    dataName: 'P1 Registration 2023',
  },
  {
    key: 'p1Registration2022',
    table: 'OV_Data_P1Registration2022',
    file: 'data/p1registration2022.json',
    parse: P1Registration.fromJson,
    importButton: 'Import P1 Reg 2022',
    dataName: 'P1 Registration 2022',
  },
  {
    key: 'psle2023',
    table: 'OV_Data_PSLE2023',
    file: 'data/psle2023.json',
    parse: PSLE.fromJson,
    importButton: 'Import PSLE 2023',
    dataName: 'PSLE 2023',
  },
] as const satisfies readonly SchoolTableEntry[];

type Listed = (typeof SCHOOL_TABLES)[number];

/** The service's table names: exactly those of the list. */
export type TableName = Listed['table'];

/** One table of the list. */
export type SchoolTable = Omit<SchoolTableEntry, 'table'> & { readonly table: TableName };

/** The service's table names by the code's name for them, made from the list. */
export const TABLE = Object.fromEntries(SCHOOL_TABLES.map((t) => [t.key, t.table])) as {
  readonly [E in Listed as E['key']]: E['table'];
};

const P1_REGISTRATION_TABLES: ReadonlyMap<number, TableName> = new Map([
  [2024, TABLE.p1Registration2024],
  [2023, TABLE.p1Registration2023],
  [2022, TABLE.p1Registration2022],
]);

/** The P1 registration table of a calendar year; the service keeps 2022 to 2024. */
export function p1RegistrationTable(year: number): TableName {
  const table = P1_REGISTRATION_TABLES.get(year);
  if (table === undefined) throw new Error(`There is no P1 registration table for ${year}; the years are 2022 to 2024`);
  return table;
}

/** The table of this name, or undefined for any name outside the fixed list. */
export function findSchoolTable(name: string): SchoolTable | undefined {
  return (SCHOOL_TABLES as readonly SchoolTable[]).find((t) => t.table === name);
}
