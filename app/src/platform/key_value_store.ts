// The persistent key-value store of texts, on the page's localStorage. The start-up and login
// state uses it, and the map screen keeps the map last used, under the keys below.

export const KEY_APP_ID = 'KEY_APP_ID';
export const KEY_USER_LOGGED_IN = 'KEY_USER_LOGGED_IN';
export const KEY_CURRENT_USER = 'KEY_CURRENT_USER';
/** The map and camera last used, as a map link without a school (views/maps/map_link.ts). */
export const KEY_LAST_MAP_VIEW = 'KEY_LAST_MAP_VIEW';

/**
 * Makes sure the store can be used. localStorage is ready as soon as the page is, but it is
 * missing or refuses access in some private modes and sandboxed frames, which start-up must
 * know about before it relies on the store.
 */
export async function initKeyValueStore(): Promise<void> {
  const probe = '__orlavo_store_probe__';
  localStorage.setItem(probe, probe);
  localStorage.removeItem(probe);
}

/** The text under the key, or "" when the key is absent. */
export function readText(key: string): string {
  return localStorage.getItem(key) ?? '';
}

export function writeText(key: string, value: string): void {
  localStorage.setItem(key, value);
}
