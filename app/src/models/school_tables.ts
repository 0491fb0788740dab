// The seven school data tables of the data service, the record each holds and the data file
// the administrator publishes it from. The service accepts no other table name.
import type { JsonObject } from './json_readers.ts';
import { MoeKindergarten } from './moe_kindergarten.ts';
import { P1Registration } from './p1_registration.ts';
import { PrimarySchool } from './primary_school.ts';
import { PSLE } from './psle.ts';
import { SecondarySchool } from './secondary_school.ts';

export interface SchoolTable {
  /** The service's table name. */
  readonly table: string;
  /** The data file under the application's assets, for example "data/psle2023.json". */
  readonly file: string;
  /** Parses one element strictly; throws when it is not a record of the table. */
  readonly parse: (json: unknown) => { toJson(): JsonObject; id: string };
}

export const SCHOOL_TABLES: readonly SchoolTable[] = [
  { table: 'OV_Data_MOEKinderGarten', file: 'data/moekindergarten.json', parse: MoeKindergarten.fromJson },
  { table: 'OV_Data_PrimarySchool', file: 'data/primaryschool.json', parse: PrimarySchool.fromJson },
  { table: 'OV_Data_SecondarySchool', file: 'data/secondaryschool.json', parse: SecondarySchool.fromJson },
  { table: 'OV_Data_P1Registration2024', file: 'data/p1registration2024.json', parse: P1Registration.fromJson },
  { table: 'OV_Data_P1Registration2023', file: 'data/p1registration2023.json', parse: P1Registration.fromJson },
  { table: 'OV_Data_P1Registration2022', file: 'data/p1registration2022.json', parse: P1Registration.fromJson },
  { table: 'OV_Data_PSLE2023', file: 'data/psle2023.json', parse: PSLE.fromJson },
];

/** The table of this name, or undefined for any name outside the fixed list. */
export function findSchoolTable(name: string): SchoolTable | undefined {
  return SCHOOL_TABLES.find((t) => t.table === name);
}
