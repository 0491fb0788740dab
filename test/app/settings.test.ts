import { afterEach, describe, expect, it, vi } from 'vitest';

/** The settings module as a fresh page would load it. */
async function freshSettings() {
  vi.resetModules();
  return import('../../app/src/settings.ts');
}

afterEach(() => {
  delete globalThis.ORLAVO_SETTINGS;
  vi.unstubAllEnvs();
});

describe('build settings', () => {
  it('takes the values of the script the service serves, over the build-time variables', async () => {
    vi.stubEnv('VITE_SERVICE_KEY', 'from-the-build');
    globalThis.ORLAVO_SETTINGS = { serviceHost: '', serviceKey: 'from-the-service', dataDecryptionKey: 'k', administratorEmail: 'a@b.sg' };
    const { buildSettings, serviceUrl } = await freshSettings();
    expect(buildSettings()).toEqual({ serviceHost: '', serviceKey: 'from-the-service', dataDecryptionKey: 'k', administratorEmail: 'a@b.sg' });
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
    });
    expect(serviceUrl('/school/getdata')).toBe('https://service.example/school/getdata');
  });
});
