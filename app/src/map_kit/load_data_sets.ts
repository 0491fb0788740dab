// Loading data sets outside a choice of map (search by name, the schools near a place, a panel's
// section whose figures another map holds), as the map pane loads them: each one whose cached
// list is empty is asked for, and a refusal shows its notice. Nothing retries on its own; the
// next use asks again.
import type { DataSet } from '../layers/map_layer.ts';
import { showError } from '../utils/snackbar.tsx';

/** Data sets being asked for, so two views asking at once send one request each. */
const inFlight = new Map<DataSet, Promise<boolean>>();

/** Resolves true when every data set is loaded (or completed without a refusal), false after a refusal. */
export function loadDataSets(dataSets: readonly DataSet[]): Promise<boolean> {
  return Promise.all(
    dataSets.map((dataSet) => {
      if (dataSet.isLoaded()) return true;
      let request = inFlight.get(dataSet);
      if (request === undefined) {
        request = dataSet.request().then(
          () => true,
          () => {
            showError(dataSet.notice);
            return false;
          },
        );
        void request.finally(() => inFlight.delete(dataSet));
        inFlight.set(dataSet, request);
      }
      return request;
    }),
  ).then((results) => results.every(Boolean));
}
