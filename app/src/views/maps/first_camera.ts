// The first camera after start-up. The stored start (zoom 12.5 over the island's middle) suits a
// desktop window; on a phone it shows well under half of the schools, and a family would not know
// the others exist. So on a narrow map the first markers built, when neither a link nor the
// device's last view chose the camera, are all brought into view.

/** A map narrower than this is a phone's. */
export const NARROW_MAP_WIDTH = 600;
/** What the fitted markers keep clear of: the control bar above, a margin on the other sides. */
export const FIT_PADDING_TOP_LEFT: [number, number] = [20, 72];
export const FIT_PADDING_BOTTOM_RIGHT: [number, number] = [20, 20];

let decided = false;

/** Whether the first markers of a run decide the camera, on a map this wide. */
export function fitsFirstCamera(mapWidth: number, startCameraGiven: boolean): boolean {
  return !startCameraGiven && mapWidth < NARROW_MAP_WIDTH;
}

/**
 * Whether the markers about to be built should decide the camera: only for the first build of the
 * run, on a narrow map, when the start camera is still the default one. Asked once; every later
 * build answers false.
 */
export function takeFirstCameraFit(mapWidth: number, startCameraGiven: boolean): boolean {
  if (decided) return false;
  decided = true;
  return fitsFirstCamera(mapWidth, startCameraGiven);
}
