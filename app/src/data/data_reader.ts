// The in-memory cache of school data and the seven requests that fill it. A data set is asked
// for when a map first needs it and is then kept for the rest of the run; nothing is persisted.
//
// The lists and maps are read directly by the layers and panels (they are live module
// bindings: a reader always sees the current list). Only the requests below replace the school
// lists; the map pane replaces `lstMyLocations` through `setLstMyLocations`. A list is never
// cleared: a failed request leaves it as it was. An identifier map is cleared only right before
// it is refilled from its new list, so it always matches the list.
import { readRecords, runOperation } from '../utils/command_manager.ts';
import { MoeKindergarten } from '../../../core/models/moe_kindergarten.ts';
import type { MyLocation } from '../../../core/models/my_location.ts';
import { P1Registration } from '../../../core/models/p1_registration.ts';
import { PrimarySchool } from '../../../core/models/primary_school.ts';
import { PSLE } from '../../../core/models/psle.ts';
import { SecondarySchool } from '../../../core/models/secondary_school.ts';
import { log } from '../platform/log.ts';

export let lstMoeKinderGarten: MoeKindergarten[] = [];
export let lstPrimarySchool: PrimarySchool[] = [];
export let lstSecondarySchool: SecondarySchool[] = [];
export let lstP1Registration2022: P1Registration[] = [];
export let lstP1Registration2023: P1Registration[] = [];
export let lstP1Registration2024: P1Registration[] = [];
export let lstPSLE2023: PSLE[] = [];
/** The logged-in user's saved places as last loaded; kept after a log-out. */
export let lstMyLocations: MyLocation[] = [];

/** School code `id` to its record, in insertion order. */
export const mapPrimarySchool = new Map<string, PrimarySchool>();
export const mapP1Registration2022 = new Map<string, P1Registration>();
export const mapP1Registration2023 = new Map<string, P1Registration>();
export const mapP1Registration2024 = new Map<string, P1Registration>();
export const mapPSLE2023 = new Map<string, PSLE>();

/** Replaces the saved places with the list the service just gave (the map pane's reload). */
export function setLstMyLocations(locations: MyLocation[]): void {
  lstMyLocations = locations;
}

function refill<R extends { id: string }>(map: Map<string, R>, list: readonly R[]): void {
  map.clear();
  // A later record with the same id replaces the earlier one.
  for (const record of list) map.set(record.id, record);
}

interface SchoolData<R> {
  table: string;
  fromJson: (json: unknown) => R;
  /** The cached list as it stands now. */
  cached: () => R[];
  /** Replaces the cached list (and its identifier map, if the kind has one). */
  replace: (list: R[]) => void;
  /** What was found, after "Found " + count + " ". */
  found: string;
  errorPrefix?: string;
}

/**
 * Asks the service for one data set. Resolves with the new list; after an error (logged) with
 * the cached list unchanged; rejects only when the service refuses (status 403), leaving the
 * cache as it was.
 */
function getSchoolData<R>(kind: SchoolData<R>): Promise<R[]> {
  return runOperation({
    path: '/school/getdata',
    body: { table: kind.table },
    encrypted: true,
    read: (text) => {
      const list = readRecords(text, kind.fromJson, kind.table);
      kind.replace(list);
      log('Found ' + list.length + ' ' + kind.found);
      return list;
    },
    afterError: kind.cached,
    errorPrefix: kind.errorPrefix,
  });
}

export function cmdGetMOEKinderGarten(): Promise<MoeKindergarten[]> {
  return getSchoolData({
    table: 'OV_Data_MOEKinderGarten',
    fromJson: MoeKindergarten.fromJson,
    cached: () => lstMoeKinderGarten,
    replace: (list) => {
      lstMoeKinderGarten = list;
    },
    found: 'MOE Kindergardens from server',
  });
}

export function cmdGetPrimarySchool(): Promise<PrimarySchool[]> {
  return getSchoolData({
    table: 'OV_Data_PrimarySchool',
    fromJson: PrimarySchool.fromJson,
    cached: () => lstPrimarySchool,
    replace: (list) => {
      lstPrimarySchool = list;
      refill(mapPrimarySchool, list);
    },
    found: 'Primary School from server',
  });
}

export function cmdGetSecondarySchool(): Promise<SecondarySchool[]> {
  return getSchoolData({
    table: 'OV_Data_SecondarySchool',
    fromJson: SecondarySchool.fromJson,
    cached: () => lstSecondarySchool,
    replace: (list) => {
      lstSecondarySchool = list;
    },
    found: 'Secondary School from server',
    errorPrefix: 'error found ',
  });
}

export function cmdGetP1Registration2022(): Promise<P1Registration[]> {
  return getSchoolData({
    table: 'OV_Data_P1Registration2022',
    fromJson: P1Registration.fromJson,
    cached: () => lstP1Registration2022,
    replace: (list) => {
      lstP1Registration2022 = list;
      refill(mapP1Registration2022, list);
    },
    found: 'P1 Registration 2022 records from server',
  });
}

export function cmdGetP1Registration2023(): Promise<P1Registration[]> {
  return getSchoolData({
    table: 'OV_Data_P1Registration2023',
    fromJson: P1Registration.fromJson,
    cached: () => lstP1Registration2023,
    replace: (list) => {
      lstP1Registration2023 = list;
      refill(mapP1Registration2023, list);
    },
    found: 'P1 Registration 2023 records from server',
  });
}

export function cmdGetP1Registration2024(): Promise<P1Registration[]> {
  return getSchoolData({
    table: 'OV_Data_P1Registration2024',
    fromJson: P1Registration.fromJson,
    cached: () => lstP1Registration2024,
    replace: (list) => {
      lstP1Registration2024 = list;
      refill(mapP1Registration2024, list);
    },
    found: 'P1 Registration 2024 records from server',
  });
}

export function cmdGetPSLE2023(): Promise<PSLE[]> {
  return getSchoolData({
    table: 'OV_Data_PSLE2023',
    fromJson: PSLE.fromJson,
    cached: () => lstPSLE2023,
    replace: (list) => {
      lstPSLE2023 = list;
      refill(mapPSLE2023, list);
    },
    found: 'PSLE 2023 records from server',
  });
}
