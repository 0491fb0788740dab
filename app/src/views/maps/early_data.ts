// Start-up waits three seconds before it shows the shell. The data of the map the shell will
// show is asked for at the start of that wait, so its markers can be placed as soon as the map
// pane exists instead of a request's time later. The requests go through the data sets
// themselves (the versioned reply the browser keeps, and the same log lines and notices): the map
// pane's own request for them takes these answers, so nothing is asked for twice.
import { layerFor } from '../../layers/registry.ts';
import { upcomingStartMap } from './map_link.ts';

/** Asks for the data sets of the map the map screen will show first. */
export function requestStartMapData(): void {
  for (const dataSet of layerFor(upcomingStartMap())?.dataSets ?? []) dataSet.requestEarly();
}
