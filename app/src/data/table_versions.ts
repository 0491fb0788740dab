// Which version of each school table the service holds, asked for right before a data set is
// fetched, so that its data comes from the address of that version: the browser keeps such a
// reply for good, and a repeat visit with unchanged data fetches no table, only this small
// answer. Asked afresh for every fetch (an import since the last one changes the version); the
// data sets asked for at one time share one request.
//
// A failure here is no failure of the data: the data set is then asked for the way it always
// was, by "/school/getdata", and that request reports its own errors. So nothing is logged here.
import { TableInfo } from '../../../core/models/table_info.ts';
import { readArray } from '../../../core/models/json_readers.ts';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { serviceUrl } from '../settings.ts';

let asking: { url: string; versions: Promise<ReadonlyMap<string, number> | undefined> } | null = null;

async function askVersions(url: string): Promise<ReadonlyMap<string, number> | undefined> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: '{}',
      credentials: 'include',
    });
    if (!response.ok) {
      await response.body?.cancel();
      return undefined;
    }
    const infos = readArray(JSON.parse(await response.text()), 'the table times').map(TableInfo.fromJson);
    return new Map(infos.map((info) => [info.table, info.version]));
  } catch {
    return undefined;
  }
}

/** Each school table's version as the service says now; undefined when it could not say. */
export function tableVersions(): Promise<ReadonlyMap<string, number> | undefined> {
  const url = serviceUrl(SERVICE_PATHS.getTableInfo);
  if (asking !== null && asking.url === url) return asking.versions;
  const current = { url, versions: askVersions(url) };
  asking = current;
  void current.versions.finally(() => {
    if (asking === current) asking = null;
  });
  return current.versions;
}
