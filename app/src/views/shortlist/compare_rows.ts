// The rows of the side-by-side comparison: for the chosen schools (columns), each row the
// family can weigh them by, with the value of every school it applies to. A row that applies
// to none of the chosen kinds is left out; a school of a kind the row does not apply to has no
// value in it (null). A row is marked when the values it holds are not all the same.
import { BallotRole, DataYear, PSLEGroup } from '../../constants.ts';
import type { P1Registration } from '../../../../core/models/p1_registration.ts';
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import type { PSLE } from '../../../../core/models/psle.ts';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import type { FoundSchool } from '../../map_kit/found_school.ts';

/** The kinds of school the comparison knows, by their kinds' names. */
export type SchoolKind = 'kindergarten' | 'primary' | 'secondary';

/** A found school's kind, by its name. */
export function kindOf(found: FoundSchool): SchoolKind {
  return found.kind.name as SchoolKind;
}
import { yearOutcomes } from '../nearby/nearby_rules.ts';
import { feeText } from '../panels/fee_format.ts';
import { KINDERGARTEN_FEES_TEXT } from '../panels/panel_rules.ts';
import { getPrimarySchoolFeeData, getSchoolFeeData } from '../panels/school_fees.ts';

/** One school of the comparison, with its distance from the chosen place (null: it has no map point). */
export interface ComparedSchool {
  school: FoundSchool;
  metres: number | null;
}

export interface CompareContext {
  /** The chosen place's name, or null when none is chosen. */
  placeName: string | null;
  role: BallotRole;
  /** A year's P1 registration records by school id. */
  p1Records: (year: DataYear) => ReadonlyMap<string, P1Registration>;
  /** The 2023 cut-off points by school id. */
  psleRecords: ReadonlyMap<string, PSLE>;
}

/** A value of the comparison; `list` is what an expandable value opens onto. */
export interface CompareCell {
  text: string;
  list?: readonly string[];
}

export interface CompareRow {
  label: string;
  /** One per school, in the columns' order; null where the row does not apply to the school's kind. */
  cells: (CompareCell | null)[];
  /** The values present are not all the same. */
  differs: boolean;
}

export const ROLE_LABELS: ReadonlyMap<BallotRole, string> = new Map([
  [BallotRole.sc, 'SC'],
  [BallotRole.pr, 'PR'],
  [BallotRole.foreigner, 'Foreigner'],
]);

export const NO_PLACE_TEXT = 'Choose a place';
export const NOT_ON_MAP_TEXT = 'Not on the map';
export const NO_DATA_TEXT = 'No data';

/** A distance as the comparison writes it: metres below 1 km, else kilometres to two places. */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(2)} km`;
}

/** The mother tongues a school teaches, from its subjects ("Chinese Language", "Higher Tamil Language"). */
export function motherTongues(subjects: readonly string[]): string[] {
  const tongues = new Set<string>();
  for (const subject of subjects) {
    const match = /^(?:Higher )?(.+) Language$/.exec(subject);
    if (match !== null && match[1] !== 'English') tongues.add(match[1]);
  }
  return [...tongues].sort();
}

/** The programmes of the short list GEP, SAP, IP, ALP, LLP that the school runs, in that order. */
export function programmeCodes(found: FoundSchool): string[] {
  const kind = kindOf(found);
  if (kind === 'kindergarten') return [];
  const r = found.record as PrimarySchool | SecondarySchool;
  const primary = found.record as PrimarySchool;
  const secondary = found.record as SecondarySchool;
  const has =
    kind === 'primary'
      ? { GEP: primary.proGEP, SAP: primary.proSAP, IP: primary.proIntegrated }
      : {
          GEP: secondary.programmes.some((p) => p.includes('Gifted Education')),
          SAP: secondary.programmes.some((p) => p.includes('Special Assistance Plan')),
          IP: secondary.isIp(),
        };
  return [
    ...(['GEP', 'SAP', 'IP'] as const).filter((code) => has[code]),
    ...(r.alpSub !== '' ? ['ALP'] : []),
    ...(r.llpSub !== '' ? ['LLP'] : []),
  ];
}

const ROLE_FEE_CATEGORIES: ReadonlyMap<BallotRole, readonly string[]> = new Map([
  [BallotRole.sc, ['Singapore Citizen']],
  [BallotRole.pr, ['Permanent Resident']],
  [BallotRole.foreigner, ['International Student\n(ASEAN)', 'International Student\n(non-ASEAN)']],
]);

/** The monthly fees of the chosen citizenship, for both years of the fee table. */
function feesText(kind: SchoolKind, role: BallotRole): string {
  if (kind === 'kindergarten') return KINDERGARTEN_FEES_TEXT;
  const rows = kind === 'primary' ? getPrimarySchoolFeeData() : getSchoolFeeData();
  const categories = ROLE_FEE_CATEGORIES.get(role)!;
  return rows
    .filter((row) => categories.includes(row.id))
    .map((row) => `${row.id.replace('\n', ' ')}: ${feeText(row.fee2025)} (2025), ${feeText(row.fee2026)} (2026)`)
    .join('\n');
}

const counted = (list: readonly string[]): CompareCell => ({ text: String(list.length), list });

interface RowRule {
  label: string;
  kinds: readonly SchoolKind[];
  value: (compared: ComparedSchool) => CompareCell;
}

function primaryOf(compared: ComparedSchool): PrimarySchool {
  return compared.school.record as PrimarySchool;
}

function secondaryOf(compared: ComparedSchool): SecondarySchool {
  return compared.school.record as SecondarySchool;
}

function psleCell(record: PSLE | undefined, group: PSLEGroup): CompareCell {
  if (record === undefined || !record.hasPSLE) return { text: NO_DATA_TEXT };
  if (group === PSLEGroup.ip && !record.hasIP) return { text: 'No IP' };
  const key = group.name as 'ip' | 'pg1' | 'pg2' | 'pg3';
  const nonAffiliated = record[`${key}NonAffiliated`];
  const affiliated = record[`${key}Affiliated`];
  return { text: affiliated === '-' ? nonAffiliated : `${nonAffiliated} (affiliated ${affiliated})` };
}

function rules(context: CompareContext): RowRule[] {
  const role = ROLE_LABELS.get(context.role)!;
  const outcomeRows = DataYear.values.map((year): RowRule => ({
    label: `Phase 2C outcome (${role}) ${year.year}`,
    kinds: ['primary'],
    value: (compared) => {
      if (context.placeName === null) return { text: NO_PLACE_TEXT };
      if (compared.metres === null) return { text: NOT_ON_MAP_TEXT };
      const outcome = yearOutcomes(compared.school.record.id, compared.metres, context.role, context.p1Records).find(
        (o) => o.year === year,
      )!;
      return { text: outcome.outcome };
    },
  }));
  const psleRows = [PSLEGroup.ip, PSLEGroup.pg3, PSLEGroup.pg2, PSLEGroup.pg1].map((group): RowRule => ({
    label: `PSLE cut-off 2023, ${group.label}`,
    kinds: ['secondary'],
    value: (compared) => psleCell(context.psleRecords.get(compared.school.record.id), group),
  }));
  return [
    ...(context.placeName === null
      ? []
      : [
          {
            label: `Distance from ${context.placeName}`,
            kinds: ['kindergarten', 'primary', 'secondary'],
            value: (compared: ComparedSchool) => ({
              text: compared.metres === null ? NOT_ON_MAP_TEXT : distanceText(compared.metres),
            }),
          } satisfies RowRule,
        ]),
    ...outcomeRows,
    {
      label: 'Phase 2C applied/vacancies 2024',
      kinds: ['primary'],
      value: (compared) => {
        const record = context.p1Records(DataYear.y2024).get(compared.school.record.id);
        return { text: record === undefined ? NO_DATA_TEXT : `${record.appliedP2C}/${record.vacancyP2C}` };
      },
    },
    ...psleRows,
    {
      label: 'Nature',
      kinds: ['primary', 'secondary'],
      value: (compared) => ({ text: (compared.school.record as PrimarySchool | SecondarySchool).nature }),
    },
    {
      label: 'Programmes',
      kinds: ['primary', 'secondary'],
      value: (compared) => ({ text: programmeCodes(compared.school).join(', ') || 'None' }),
    },
    { label: 'DSA talent areas', kinds: ['secondary'], value: (compared) => counted(secondaryOf(compared).getDSAList()) },
    {
      label: 'CCAs',
      kinds: ['primary', 'secondary'],
      value: (compared) =>
        counted(kindOf(compared.school) === 'primary' ? primaryOf(compared).getCCAList() : secondaryOf(compared).getCCAList()),
    },
    {
      label: 'Mother tongues',
      kinds: ['primary', 'secondary'],
      value: (compared) => ({
        text: motherTongues((compared.school.record as PrimarySchool | SecondarySchool).subjects).join(', ') || 'None listed',
      }),
    },
    {
      label: 'School fees (monthly)',
      kinds: ['kindergarten', 'primary', 'secondary'],
      value: (compared) => ({ text: feesText(kindOf(compared.school), context.role) }),
    },
  ];
}

const cellKey = (cell: CompareCell): string => JSON.stringify([cell.text, cell.list ?? null]);

/** The comparison's rows for the schools in their columns' order. */
export function compareRows(schools: readonly ComparedSchool[], context: CompareContext): CompareRow[] {
  return rules(context).flatMap((rule) => {
    const cells = schools.map((compared) => (rule.kinds.includes(kindOf(compared.school)) ? rule.value(compared) : null));
    const present = cells.filter((cell): cell is CompareCell => cell !== null);
    if (present.length === 0) return [];
    return [{ label: rule.label, cells, differs: new Set(present.map(cellKey)).size > 1 }];
  });
}
