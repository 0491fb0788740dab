/*
 * Checks how `loadSettings` turns an environment object and a root folder into settings, calling
 * it directly without starting a service. Each test gets a new temporary root, so secrets written
 * to `var/secrets.json` can't reach another test. Within a test the root stays the same, which
 * lets a second call show that stored secrets are read back. The callback collects the printed
 * lines, or drops them where they don't matter.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../../server/src/settings.ts';
import { generateFernetKey } from '../../server/src/fernet_token.ts';

describe('service settings', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'orlavo-settings-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('generates missing secrets once into a folder only its owner can read, and never prints them', () => {
    const lines: string[] = [];
    const first = loadSettings({}, root, (line) => lines.push(line));
    const varDir = path.join(root, 'var');
    // The mask drops the file-type bits that `mode` also carries, leaving only the permissions.
    expect(statSync(varDir).mode & 0o777).toBe(0o700);
    expect(statSync(path.join(varDir, 'secrets.json')).mode & 0o777).toBe(0o600);
    // A Fernet key is 32 bytes, which padded base64 writes as 44 characters.
    expect(first.dataDecryptionKey).toHaveLength(44);
    expect(lines).toHaveLength(1);
    for (const secret of [first.serviceKey, first.dataDecryptionKey, first.adminPassword]) {
      expect(lines[0]).not.toContain(secret);
    }

    const again: string[] = [];
    const second = loadSettings({}, root, (line) => again.push(line));
    expect([second.serviceKey, second.dataDecryptionKey, second.adminPassword]).toEqual([
      first.serviceKey,
      first.dataDecryptionKey,
      first.adminPassword,
    ]);
    // The second call generates nothing, so it has nothing to announce.
    expect(again).toEqual([]);
  });

  it('takes the environment first and writes none of its secrets to the folder', () => {
    const key = generateFernetKey();
    const settings = loadSettings(
      { SERVICE_KEY: 'from-env', DATA_DECRYPTION_KEY: key, ADMIN_PASSWORD: 'pw', PORT: '9090' },
      root,
      () => {},
    );
    expect(settings).toMatchObject({ serviceKey: 'from-env', dataDecryptionKey: key, adminPassword: 'pw', port: 9090 });
    // The read throws because the file was never created: with the three secrets given, there is
    // nothing to store.
    expect(() => readFileSync(path.join(root, 'var', 'secrets.json'))).toThrow();
  });

  it.each([
    [
      { TILE_URL_TEMPLATE: 'http://127.0.0.1:7000/{z}/{x}/{y}.png', MAPBOX_ACCESS_TOKEN: 't' },
      'http://127.0.0.1:7000/{z}/{x}/{y}.png',
    ],
    [
      { MAPBOX_ACCESS_TOKEN: 'tok' },
      'https://api.mapbox.com/styles/v1/mapbox/streets-v12/tiles/256/{z}/{x}/{y}@2x?access_token=tok',
    ],
    [{}, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
  ])('seeds the tile template from %j', (env, paidMapUrl) => {
    // The first row sets both variables, so it also fixes the precedence: an explicit template
    // wins over the Mapbox token.
    expect(loadSettings(env, root, () => {}).paidMapUrl).toBe(paidMapUrl);
  });

  it('reads the trusted proxies, an IPv4 address in its IPv6 form as itself', () => {
    expect(loadSettings({ TRUST_PROXY: ' 10.0.0.1 ,::ffff:10.0.0.2,' }, root, () => {}).trustProxy).toEqual([
      '10.0.0.1',
      '10.0.0.2',
    ]);
    expect(loadSettings({}, root, () => {}).trustProxy).toEqual([]);
  });

  it.each([
    [{ DATA_DECRYPTION_KEY: 'too-short' }, /DATA_DECRYPTION_KEY/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ TRUST_PROXY: '10.0.0.1, proxy.local' }, /^TRUST_PROXY must list the IP addresses .*"proxy\.local" is not one$/],
    [{ ADMIN_EMAIL: 'admin@localhost' }, /^ADMIN_EMAIL must be an address the login form accepts: /],
  ])('refuses %j with a sentence naming the setting', (env, message) => {
    expect(() => loadSettings(env, root, () => {})).toThrow(message);
  });
});
