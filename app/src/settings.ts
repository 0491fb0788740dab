// The four settings fixed for a build and never shown to the user. They are not committed: the
// data service hands them to the page in the classic script "/app-settings.js", which sets
// `globalThis.ORLAVO_SETTINGS` before the application's module runs. Without that script (for
// example a build served by another web server) the Vite build-time variables VITE_SERVICE_HOST,
// VITE_SERVICE_KEY, VITE_DATA_DECRYPTION_KEY and VITE_ADMINISTRATOR_EMAIL are used instead.

export interface BuildSettings {
  /**
   * The data service's base address, such as "https://service.example"; requests go to this
   * address followed by the operation's path. "" means the page's own origin.
   */
  serviceHost: string;
  /** Sent as "key" in the configuration requests. */
  serviceKey: string;
  /** The Fernet key of the encrypted replies: 32 bytes in URL-safe Base64. */
  dataDecryptionKey: string;
  /** The administrator account's e-mail address, compared character for character. */
  administratorEmail: string;
}

declare global {
  var ORLAVO_SETTINGS: Partial<BuildSettings> | undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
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
