// The persistent key-value store of texts, on the page's localStorage. The start-up and login
// state uses it, and the map screen keeps the map last used, under the keys below.

import { log } from './log.ts';

export const KEY_APP_ID = 'KEY_APP_ID';
export const KEY_USER_LOGGED_IN = 'KEY_USER_LOGGED_IN';
export const KEY_CURRENT_USER = 'KEY_CURRENT_USER';
/** The map and camera last used, as a map link without a school (views/maps/map_link.ts). */
export const KEY_LAST_MAP_VIEW = 'KEY_LAST_MAP_VIEW';

/** Where the texts live for this run only, when the browser refuses localStorage. */
let memory: Map<string, string> | undefined;

/**
 * Makes sure the store can be used. localStorage is ready as soon as the page is, but it is
 * missing or refuses access in some private modes and sandboxed frames. The application then
 * still starts, keeping its texts for this run only: logged out at the next start, as on a new
 * installation, rather than never past the start page.
 */
export async function initKeyValueStore(): Promise<void> {
  const probe = '__orlavo_store_probe__';
  try {
    localStorage.setItem(probe, probe);
    localStorage.removeItem(probe);
  } catch (error) {
    memory = new Map();
    log(
      `Device storage not available, nothing is kept after this run: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** The text under the key, or "" when the key is absent. */
export function readText(key: string): string {
  return (memory ? memory.get(key) : localStorage.getItem(key)) ?? '';
}

export function writeText(key: string, value: string): void {
  if (memory) memory.set(key, value);
  else localStorage.setItem(key, value);
}
