// The seven school data tables of the data service, the record each holds and the data file
// the administrator publishes it from. The service accepts no other table name.
import type { JsonObject } from './models/json_readers.ts';
import { MoeKindergarten } from './models/moe_kindergarten.ts';
import { P1Registration } from './models/p1_registration.ts';
import { PrimarySchool } from './models/primary_school.ts';
import { PSLE } from './models/psle.ts';
import { SecondarySchool } from './models/secondary_school.ts';

export interface SchoolTable {
  /** The service's table name. */
  readonly table: TableName;
  /** The data file under the application's assets, for example "data/psle2023.json". */
  readonly file: string;
  /** Parses one element strictly; throws when it is not a record of the table. */
  readonly parse: (json: unknown) => { toJson(): JsonObject; id: string };
}

/** The service's table names. */
export const TABLE = {
  moeKindergarten: 'OV_Data_MOEKinderGarten',
  primarySchool: 'OV_Data_PrimarySchool',
  secondarySchool: 'OV_Data_SecondarySchool',
  p1Registration2024: 'OV_Data_P1Registration2024',
  p1Registration2023: 'OV_Data_P1Registration2023',
  p1Registration2022: 'OV_Data_P1Registration2022',
  psle2023: 'OV_Data_PSLE2023',
} as const;

export type TableName = (typeof TABLE)[keyof typeof TABLE];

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

export const SCHOOL_TABLES: readonly SchoolTable[] = [
  { table: TABLE.moeKindergarten, file: 'data/moekindergarten.json', parse: MoeKindergarten.fromJson },
  { table: TABLE.primarySchool, file: 'data/primaryschool.json', parse: PrimarySchool.fromJson },
  { table: TABLE.secondarySchool, file: 'data/secondaryschool.json', parse: SecondarySchool.fromJson },
  { table: TABLE.p1Registration2024, file: 'data/p1registration2024.json', parse: P1Registration.fromJson },
  { table: TABLE.p1Registration2023, file: 'data/p1registration2023.json', parse: P1Registration.fromJson },
  { table: TABLE.p1Registration2022, file: 'data/p1registration2022.json', parse: P1Registration.fromJson },
  { table: TABLE.psle2023, file: 'data/psle2023.json', parse: PSLE.fromJson },
];

/** The table of this name, or undefined for any name outside the fixed list. */
export function findSchoolTable(name: string): SchoolTable | undefined {
  return SCHOOL_TABLES.find((t) => t.table === name);
}
