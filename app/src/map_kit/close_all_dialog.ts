// The map screen's floating panels are closed together before another page or panel opens. Each
// panel that closes with the others enters itself here when its module loads (a map's filter
// panel in its own folder, the saved-place editor and manager), so `closeAllDialog` names none
// of them and a new map's filter joins by entering itself. The DSA filter does not enter: it
// stays as it is.

/** The hide steps of the floating panels, each with its place in the order. */
const closers: { order: number; close: () => void }[] = [];

/**
 * A floating panel closes with the others; `close` publishes its own hide event. The hide events
 * go out by `order`: the P1 registration filter (1), the saved-place editor (2) and manager (3),
 * the PSLE filter (4); a new panel takes a number of its own.
 */
export function closesWithOtherPanels(order: number, close: () => void): void {
  closers.push({ order, close });
  closers.sort((a, b) => a.order - b.order);
}

/** Publishes the hide events of the floating panels that entered, in their order. */
export function closeAllDialog(): void {
  for (const { close } of closers) close();
}
