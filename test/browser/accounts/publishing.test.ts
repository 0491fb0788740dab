// The administrator's publishing in Chromium against the real data service: "Admin", the data
// files' import with a refused file's reason, and "Save Config" with the right and a wrong service
// key. A screenshot of the admin screen is kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fernetDecrypt } from '../../../core/fernet.ts';
import { AppConfig } from '../../../core/models/app_config.ts';
import { publishedAppConfig } from '../../../core/models/publishing_settings.ts';
import { SCHOOL_TABLES } from '../../../core/school_tables.ts';
import { SERVICE_PATHS as P } from '../../../core/service_paths.ts';
import { mapLayers } from '../../../app/src/layers/registry.ts';
import { post } from '../../helpers/service.ts';
import { keepScreenshot, type MapApp, startMapApp } from '../support/map_app.ts';

let app: MapApp;
beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  await app?.close();
});
import { WIDE, group, barTexts, waitForBar, logInAsAdministrator } from '../support/account_screens.ts';

describe("the administrator's publishing", () => {
  it('shows "Admin", imports a data file, shows a refused import’s reason and saves the configuration', async () => {
    const { page, console: lines } = await app.open(WIDE);
    await logInAsAdministrator(page, app.service.settings.adminPassword);
    const admin = group(page, 'Admin');
    await admin.getByText('Init System').waitFor();
    // One button per table of the service's table list, in its order.
    expect(await admin.getByRole('button').allTextContents()).toEqual([
      'Save Config',
      ...SCHOOL_TABLES.map((t) => t.importButton),
    ]);
    await keepScreenshot(page, 'admin.png');

    // Every table a registered map reads has its button: a map left out of the imports fails here.
    for (const layer of mapLayers)
      for (const { table } of layer.dataSets) expect(SCHOOL_TABLES.map((t) => t.table)).toContain(table);

    // Each button sends its file, as the application bundles it, to its table.
    for (const { importButton: button, file, table } of SCHOOL_TABLES) {
      const records = (await (await page.request.get(`${app.service.url}/${file}`)).json()) as unknown[];
      await admin.getByRole('button', { name: button }).click();
      await lines.waitFor(`Import data from ${file} to ${table}`);
      await waitForBar(page, 'Info', `Imported ${records.length} records into ${table}`);
    }
    const psle = (await (await page.request.get(app.service.url + '/data/psle2023.json')).json()) as unknown[];

    // The same file with one element that is no PSLE record: the service names it.
    await page.route('**/data/psle2023.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify([psle[0], { id: 'broken' }]) }),
    );
    await admin.getByRole('button', { name: 'Import PSLE 2023' }).click();
    const reason = await lines.waitFor((l) => l.startsWith('Import PSLE 2023 data failed '));
    expect(reason).toMatch(/^Import PSLE 2023 data failed element 1 of "data": PSLE: /);
    await waitForBar(page, 'Error', reason.slice('Import PSLE 2023 data failed '.length));
    expect(await barTexts(page)).not.toContain(expect.stringMatching(/^Imported/));

    // A file that is no list sends nothing.
    const imports: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(P.importData)) imports.push(r.url());
    });
    await page.unroute('**/data/psle2023.json');
    await page.route('**/data/psle2023.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"rows": []}' }),
    );
    await admin.getByRole('button', { name: 'Import PSLE 2023' }).click();
    await lines.waitFor('Import PSLE 2023 data failed data/psle2023.json must be a JSON array, but it is an object');
    expect(imports).toEqual([]);

    await admin.getByRole('button', { name: 'Save Config' }).click();
    await lines.waitFor('App config is saved to OV_Config');
    await waitForBar(page, 'Info', 'App config is saved to OV_Config');
    const config = await post(app.service.url, P.getConfig, { key: app.service.settings.serviceKey, configKey: 'AppConfig' });
    const stored = AppConfig.fromJson(JSON.parse(await fernetDecrypt(config.text, app.service.settings.dataDecryptionKey)));
    expect(stored).toEqual(publishedAppConfig(app.service.settings.publishing));
  }, 60_000);
});

describe('"Save Config" with a wrong service key', () => {
  it('shows "Wrong Key" and keeps the configuration', async () => {
    const { page, console: lines } = await app.open(WIDE);
    const script = await (await fetch(app.service.url + '/app-settings.js')).text();
    await page.route('**/app-settings.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: script.replace(/"serviceKey":"[^"]*"/, '"serviceKey":"not-the-key"'),
      }),
    );
    await page.reload();
    await lines.waitFor('wrong key');
    await logInAsAdministrator(page, app.service.settings.adminPassword);
    await group(page, 'Admin').getByRole('button', { name: 'Save Config' }).click();
    await lines.waitFor('Save app config to OV_Config');
    await waitForBar(page, 'Error', 'Wrong Key');
    expect(lines.lines).not.toContain('App config is saved to OV_Config');
  }, 60_000);
});
