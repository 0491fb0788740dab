// A panel section whose figures come from data sets the map on screen did not need (the P1
// figures on the primary school map, the cut-off points on the secondary school map): it asks
// for them when it is first drawn and says whether they have arrived.
import { useEffect, useState } from 'react';
import type { DataSet } from '../../layers/map_layer.ts';
import { loadDataSets } from '../../map_kit/load_data_sets.ts';

export type DataSetsState = 'loading' | 'ready' | 'failed';

/** The data sets' state; `retry` asks again after a failure. */
export function useDataSets(dataSets: readonly DataSet[]): { state: DataSetsState; retry: () => void } {
  const loaded = () => dataSets.every((set) => set.isLoaded());
  const [state, setState] = useState<DataSetsState>(() => (loaded() ? 'ready' : 'loading'));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (state !== 'loading') return;
    let live = true;
    void loadDataSets(dataSets).then((ok) => {
      // A request that failed on the way leaves its list empty: with none of the sets in, there
      // is nothing to show. One empty set among others (a year never published) is no failure.
      if (live) setState(ok && dataSets.some((set) => set.isLoaded()) ? 'ready' : 'failed');
    });
    return () => {
      live = false;
    };
    // The sets are fixed for a section; a new attempt is what asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, state]);
  return {
    state,
    retry: () => {
      setState('loading');
      setAttempt((n) => n + 1);
    },
  };
}
