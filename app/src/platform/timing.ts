// The product's own waits, by name, in milliseconds. Families always get these durations. Only
// an automated browser (one that reports `navigator.webdriver`, which a person's browser never
// does) whose driver set `__orlavoTimings` before the page's scripts ran may shorten them: the
// browser tests that are not about a wait need not sit it out, and nothing a user or the service
// can send reaches this switch.
export const PRODUCT_WAITS = {
  /** Start-up's pause before the shell is shown. */
  shellDelay: 3000,
  /** The login form stays busy this long after the service's answer. */
  loginAnswerWait: 2000,
  /** A saved place's busy flag is released this long after a failed request. */
  busyRelease: 3000,
  /** A message bar stays fully shown this long. */
  messageBarShown: 3000,
  /** A message bar comes in, and goes, over this long. */
  messageBarTransition: 1000,
  /** The map empties its markers and builds them again after this pause. */
  rebuildPause: 200,
  /** The copy confirmation's time on screen. */
  copyNotice: 3000,
  /** The main menu's layout transition. */
  layoutTransition: 1000,
  /** A tooltip of the P1 filter opens after this hover or touch. */
  tooltipWait: 1000,
  /** A touched tooltip of the P1 filter stays this long. */
  tooltipKept: 3000,
  /** The address search is sent once typing has paused this long. */
  addressSearchPause: 400,
} as const;

export type ProductWait = keyof typeof PRODUCT_WAITS;

function drivenOverrides(): Partial<Record<ProductWait, number>> {
  if (typeof navigator === 'undefined' || navigator.webdriver !== true) return {};
  const given = (globalThis as { __orlavoTimings?: unknown }).__orlavoTimings;
  if (typeof given !== 'object' || given === null) return {};
  const overrides: Partial<Record<ProductWait, number>> = {};
  for (const name of Object.keys(PRODUCT_WAITS) as ProductWait[]) {
    const value = (given as Record<string, unknown>)[name];
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) overrides[name] = value;
  }
  return overrides;
}

const overrides = drivenOverrides();

/** The duration of one of the product's waits. */
export function waitMs(name: ProductWait): number {
  return overrides[name] ?? PRODUCT_WAITS[name];
}
