// When the first map's school markers first stand on the screen: what may wait until the family
// sees their map (the offline worker and its downloads) waits for this.

let drawn: () => void = () => undefined;

/** Settles once the map has placed the markers of its state for the first time in this run. */
export const firstMapDrawn = new Promise<void>((resolve) => (drawn = resolve));

/** Said by the map pane whenever its markers stand; only the first time counts. */
export function noteMarkersStand(): void {
  drawn();
}
