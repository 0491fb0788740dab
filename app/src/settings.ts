// The settings fixed for a build and never shown to the user. They are not committed: the data
// service hands them to the page in the classic script "/app-settings.js", which sets
// `globalThis.ORLAVO_SETTINGS` before the application's module runs. Without that script (for
// example a build served by another web server) the Vite build-time variables VITE_SERVICE_HOST,
// VITE_SERVICE_KEY, VITE_DATA_DECRYPTION_KEY, VITE_ADMINISTRATOR_EMAIL and
// VITE_FEE_CALCULATOR_HOST are used instead.
import { DEFAULT_FEE_CALCULATOR_HOST, type BuildSettings } from '../../core/build_settings.ts';

export type { BuildSettings };

declare global {
  var ORLAVO_SETTINGS: Partial<BuildSettings> | undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === '' ? undefined : value;
}

function fromPageOrBuild(): BuildSettings {
  const served = globalThis.ORLAVO_SETTINGS ?? {};
  // import.meta.env exists under Vite and Vitest; plain Node has none.
  const env: Partial<ImportMetaEnv> = import.meta.env ?? {};
  return {
    serviceHost: text(served.serviceHost) ?? env.VITE_SERVICE_HOST ?? '',
    serviceKey: text(served.serviceKey) ?? env.VITE_SERVICE_KEY ?? '',
    dataDecryptionKey: text(served.dataDecryptionKey) ?? env.VITE_DATA_DECRYPTION_KEY ?? '',
    administratorEmail: text(served.administratorEmail) ?? env.VITE_ADMINISTRATOR_EMAIL ?? '',
    feeCalculatorHost: nonEmpty(text(served.feeCalculatorHost) ?? env.VITE_FEE_CALCULATOR_HOST) ?? DEFAULT_FEE_CALCULATOR_HOST,
  };
}

let current: BuildSettings | undefined;

/** The settings in force, read from the page or the build on first use. */
export function buildSettings(): BuildSettings {
  current ??= fromPageOrBuild();
  return current;
}

/**
 * Replaces some settings for the rest of the run. The application never calls it; tests that
 * run the service client outside a page use it to point at a service on a loopback port.
 */
export function setServiceSettings(changes: Partial<BuildSettings>): void {
  current = { ...buildSettings(), ...changes };
}

/** The full address of one service operation. */
export function serviceUrl(path: string): string {
  return buildSettings().serviceHost.replace(/\/+$/, '') + path;
}
