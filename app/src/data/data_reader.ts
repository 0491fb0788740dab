// The in-memory cache of school data and the requests that fill it, one data set per service
// table. A data set is asked for when a map first needs it and is then kept for the rest of the
// run; nothing is persisted here (the browser keeps the versioned replies, see table_versions.ts).
//
// The lists and maps are read directly by the layers and panels. The names below (`lstPrimarySchool`,
// `mapP1Registration2024`, ...) are live module bindings: a reader always sees the current list.
// Each data set keeps its list in a store too (`cache`), so a view that shows something of a list
// (the legend, search, "Schools near") draws again when the list arrives; `useDataList` reads it.
// Only a data set's own request replaces its list; the map pane replaces `lstMyLocations` through
// `setLstMyLocations`. A list is never cleared: a failed request leaves it as it was. An
// identifier map is cleared only right before it is refilled from its new list, so it always
// matches the list.
import { DataYear } from '../constants.ts';
import { MoeKindergarten } from '../../../core/models/moe_kindergarten.ts';
import type { MyLocation } from '../../../core/models/my_location.ts';
import { P1Registration } from '../../../core/models/p1_registration.ts';
import { PrimarySchool } from '../../../core/models/primary_school.ts';
import { PSLE } from '../../../core/models/psle.ts';
import { SecondarySchool } from '../../../core/models/secondary_school.ts';
import { p1RegistrationTable, TABLE, type TableName } from '../../../core/school_tables.ts';
import { SERVICE_PATHS, tableDataPath } from '../../../core/service_paths.ts';
import { log } from '../platform/log.ts';
import { readRecords, runOperation } from '../utils/command_manager.ts';
import { useValue, valueStore } from '../value_store.ts';
import { tableVersions } from './table_versions.ts';

interface SchoolDataOptions<R> {
  table: TableName;
  fromJson: (json: unknown) => R;
  /** What was found, after "Found " + count + " ". */
  found: string;
  /** The error notice the map screen shows when the service refuses the request. */
  notice: string;
  /** The log line's start after an error; "error " unless the data set says otherwise. */
  errorPrefix?: string;
}

/** One school data set: the service table it comes from, its cached list and its identifier map. */
export class SchoolDataSet<R extends { id: string }> {
  /** The cached list's store; its `list` is replaced as a whole by `request`. */
  readonly cache = valueStore({ list: [] as R[] });
  /** School code `id` to its record, in insertion order; a later record with the same id wins. */
  readonly byId = new Map<string, R>();
  /** A request sent ahead of the map that needs it, until that map's `request` takes it. */
  private early: Promise<R[]> | null = null;

  constructor(private readonly options: SchoolDataOptions<R>) {}

  /** The cached list. */
  get list(): R[] {
    return this.cache.list;
  }

  get table(): TableName {
    return this.options.table;
  }

  get notice(): string {
    return this.options.notice;
  }

  /** Loaded when its cached list is not empty, so an empty table is asked for again. */
  isLoaded(): boolean {
    return this.list.length > 0;
  }

  /**
   * Asks the service now, for a map that will ask for the data set a moment later (start-up asks
   * during its wait for the map it will show): that map's `request` then takes this answer
   * instead of sending a second request.
   */
  requestEarly(): void {
    if (this.isLoaded() || this.early !== null) return;
    const early = this.fetch();
    this.early = early;
    // Once the list is in, the map finds it loaded and asks for nothing; an answer that left it
    // empty (an error, an empty table, a refusal) stays here for the map's request to take, so
    // the map shows its notice. The refusal is handled there, not here.
    early.then(
      () => {
        if (this.early === early && this.isLoaded()) this.early = null;
      },
      () => undefined,
    );
  }

  /**
   * Asks the service for the data set. Resolves with the new list; after an error (logged) with
   * the cached list unchanged; rejects only when the service refuses (status 403), leaving the
   * cache as it was.
   */
  request(): Promise<R[]> {
    const early = this.early;
    this.early = null;
    return early ?? this.fetch();
  }

  private async fetch(): Promise<R[]> {
    const { table, fromJson, found, errorPrefix } = this.options;
    // The packed reply at the table's version, which the browser keeps; as before when the
    // service could not name the version.
    const version = (await tableVersions())?.get(table);
    const form =
      version === undefined
        ? { path: SERVICE_PATHS.getData, body: { table }, encrypted: true }
        : { path: tableDataPath(table, version, true), body: {}, method: 'GET' as const, packed: true };
    return runOperation({
      ...form,
      read: (text) => {
        const list = readRecords(text, fromJson, table);
        this.replace(list);
        log('Found ' + list.length + ' ' + found);
        return list;
      },
      afterError: () => this.list,
      errorPrefix,
    });
  }

  private replace(list: R[]): void {
    this.byId.clear();
    for (const record of list) this.byId.set(record.id, record);
    this.cache.list = list;
    publishLists();
  }
}

export const moeKindergartenData = new SchoolDataSet({
  table: TABLE.moeKindergarten,
  fromJson: MoeKindergarten.fromJson,
  found: 'MOE Kindergardens from server',
  notice: "Service is not available, can't get MOE Kindergartens",
});

export const primarySchoolData = new SchoolDataSet({
  table: TABLE.primarySchool,
  fromJson: PrimarySchool.fromJson,
  found: 'Primary School from server',
  notice: "Service is not available, can't get Primary Schools",
});

export const secondarySchoolData = new SchoolDataSet({
  table: TABLE.secondarySchool,
  fromJson: SecondarySchool.fromJson,
  found: 'Secondary School from server',
  notice: "Service is not available, can't get Secondary Schools",
  errorPrefix: 'error found ',
});

/** The P1 registration records of each year. */
export const p1RegistrationData: ReadonlyMap<DataYear, SchoolDataSet<P1Registration>> = new Map(
  DataYear.values.map((year) => [
    year,
    new SchoolDataSet({
      table: p1RegistrationTable(year.year),
      fromJson: P1Registration.fromJson,
      found: `P1 Registration ${year.year} records from server`,
      notice: `Service is not available, can't get P1 Registration ${year.year} records`,
    }),
  ]),
);

/** The P1 registration data set of a year. */
export function p1RegistrationFor(year: DataYear): SchoolDataSet<P1Registration> {
  return p1RegistrationData.get(year)!;
}

export const psle2023Data = new SchoolDataSet({
  table: TABLE.psle2023,
  fromJson: PSLE.fromJson,
  found: 'PSLE 2023 records from server',
  notice: "Service is not available, can't get PSLE",
});

export let lstMoeKinderGarten: MoeKindergarten[] = moeKindergartenData.list;
export let lstPrimarySchool: PrimarySchool[] = primarySchoolData.list;
export let lstSecondarySchool: SecondarySchool[] = secondarySchoolData.list;
export let lstP1Registration2022: P1Registration[] = p1RegistrationFor(DataYear.y2022).list;
export let lstP1Registration2023: P1Registration[] = p1RegistrationFor(DataYear.y2023).list;
export let lstP1Registration2024: P1Registration[] = p1RegistrationFor(DataYear.y2024).list;
export let lstPSLE2023: PSLE[] = psle2023Data.list;
/** The logged-in user's saved places as last loaded; kept after a log-out. */
export let lstMyLocations: MyLocation[] = [];
/** The store of `lstMyLocations`, for the views that list the places. */
export const myLocationsData = valueStore({ lstMyLocations });

export const mapPrimarySchool = primarySchoolData.byId;
export const mapP1Registration2022 = p1RegistrationFor(DataYear.y2022).byId;
export const mapP1Registration2023 = p1RegistrationFor(DataYear.y2023).byId;
export const mapP1Registration2024 = p1RegistrationFor(DataYear.y2024).byId;
export const mapPSLE2023 = psle2023Data.byId;

/** Keeps the named lists equal to their data sets' lists. */
function publishLists(): void {
  lstMoeKinderGarten = moeKindergartenData.list;
  lstPrimarySchool = primarySchoolData.list;
  lstSecondarySchool = secondarySchoolData.list;
  lstP1Registration2022 = p1RegistrationFor(DataYear.y2022).list;
  lstP1Registration2023 = p1RegistrationFor(DataYear.y2023).list;
  lstP1Registration2024 = p1RegistrationFor(DataYear.y2024).list;
  lstPSLE2023 = psle2023Data.list;
}

/** Replaces the saved places with the list the service just gave (the map pane's reload). */
export function setLstMyLocations(locations: MyLocation[]): void {
  lstMyLocations = locations;
  myLocationsData.lstMyLocations = locations;
}

/**
 * A saved place's switch flipped in the manager: the cached record is replaced by one with the
 * new value (so the views that list the places see the change), until the next reload.
 */
export function replaceMyLocation(before: MyLocation, after: MyLocation): void {
  setLstMyLocations(lstMyLocations.map((location) => (location === before ? after : location)));
}

/** A data set's cached list, kept up to date: the calling view draws again when it is replaced. */
export function useDataList<R extends { id: string }>(dataSet: SchoolDataSet<R>): R[] {
  return useValue(dataSet.cache, (cache) => cache.list);
}

export const cmdGetMOEKinderGarten = (): Promise<MoeKindergarten[]> => moeKindergartenData.request();
export const cmdGetPrimarySchool = (): Promise<PrimarySchool[]> => primarySchoolData.request();
export const cmdGetSecondarySchool = (): Promise<SecondarySchool[]> => secondarySchoolData.request();
export const cmdGetP1Registration2022 = (): Promise<P1Registration[]> => p1RegistrationFor(DataYear.y2022).request();
export const cmdGetP1Registration2023 = (): Promise<P1Registration[]> => p1RegistrationFor(DataYear.y2023).request();
export const cmdGetP1Registration2024 = (): Promise<P1Registration[]> => p1RegistrationFor(DataYear.y2024).request();
export const cmdGetPSLE2023 = (): Promise<PSLE[]> => psle2023Data.request();
