/*
 * Checks where the application's settings come from: the global ORLAVO_SETTINGS when it is there,
 * otherwise the VITE_ variables of the build. Each case puts its sources in place first and only
 * then imports the module anew, because values read while a module loads would otherwise stay from
 * an earlier case. The last group follows the fee host through to the two links built on it, and a
 * hook clears both sources after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The settings module as a fresh page would load it. */
async function freshSettings() {
  // Empties Vitest's module cache; without it the import below would hand back the instance an
  // earlier case had loaded.
  vi.resetModules();
  return import('../../app/src/settings.ts');
}

afterEach(() => {
  // The global outlives a case, and one left behind would win over the variables in the next.
  delete globalThis.ORLAVO_SETTINGS;
  vi.unstubAllEnvs();
});

describe('build settings', () => {
  it('takes the values of the script the service serves, over the build-time variables', async () => {
    vi.stubEnv('VITE_SERVICE_KEY', 'from-the-build');
    vi.stubEnv('VITE_FEE_CALCULATOR_HOST', 'https://fees.from-the-build');
    globalThis.ORLAVO_SETTINGS = {
      serviceHost: '',
      serviceKey: 'from-the-service',
      dataDecryptionKey: 'k',
      administratorEmail: 'a@b.sg',
      feeCalculatorHost: 'http://127.0.0.1:9999',
    };
    const { buildSettings, serviceUrl } = await freshSettings();
    expect(buildSettings()).toEqual({
      serviceHost: '',
      serviceKey: 'from-the-service',
      dataDecryptionKey: 'k',
      administratorEmail: 'a@b.sg',
      feeCalculatorHost: 'http://127.0.0.1:9999',
    });
    expect(serviceUrl('/config/getconfig')).toBe('/config/getconfig'); // the page's own origin
  });

  it('falls back to the build-time variables without the script', async () => {
    vi.stubEnv('VITE_SERVICE_HOST', 'https://service.example/');
    vi.stubEnv('VITE_SERVICE_KEY', 'from-the-build');
    vi.stubEnv('VITE_DATA_DECRYPTION_KEY', 'key');
    vi.stubEnv('VITE_ADMINISTRATOR_EMAIL', 'admin@orlavo.sg');
    const { buildSettings, serviceUrl } = await freshSettings();
    expect(buildSettings()).toEqual({
      serviceHost: 'https://service.example/',
      serviceKey: 'from-the-build',
      dataDecryptionKey: 'key',
      administratorEmail: 'admin@orlavo.sg',
      feeCalculatorHost: 'https://www.moe.gov.sg',
    });
    // The host ends in a slash and the path begins with one, yet only one may stand between them.
    expect(serviceUrl('/school/getdata')).toBe('https://service.example/school/getdata');
  });

  // Each row holds a title, the host in the page's global, the host in the build variable and the
  // two expected addresses. undefined leaves a source unset, which is not the same as the empty
  // string in the third row.
  it.each([
    [
      'no host anywhere',
      undefined,
      undefined,
      'https://www.moe.gov.sg/financial-matters/fees',
      'https://www.moe.gov.sg/preschool/moe-kindergarten/fees',
    ],
    [
      'the page names a host with a trailing slash',
      'http://127.0.0.1:9999/',
      undefined,
      'http://127.0.0.1:9999/financial-matters/fees',
      'http://127.0.0.1:9999/preschool/moe-kindergarten/fees',
    ],
    [
      'the page names an empty host',
      '',
      undefined,
      'https://www.moe.gov.sg/financial-matters/fees',
      'https://www.moe.gov.sg/preschool/moe-kindergarten/fees',
    ],
    [
      'only the build names a host',
      undefined,
      'https://fees.example',
      'https://fees.example/financial-matters/fees',
      'https://fees.example/preschool/moe-kindergarten/fees',
    ],
  ])('fee pages: %s', async (_case, served, built, school, kindergarten) => {
    if (served !== undefined) globalThis.ORLAVO_SETTINGS = { feeCalculatorHost: served };
    if (built !== undefined) vi.stubEnv('VITE_FEE_CALCULATOR_HOST', built);
    // Called for its reset: fee_links.ts is then loaded anew too, after the sources are set.
    await freshSettings();
    const { kindergartenFeesUrl, schoolFeesUrl } = await import('../../app/src/views/panels/fee_links.ts');
    expect([schoolFeesUrl(), kindergartenFeesUrl()]).toEqual([school, kindergarten]);
  });
});
