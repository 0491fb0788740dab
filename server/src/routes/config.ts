// The application configuration: read with the service key, saved only by the administrator,
// who alone also gets the publishing values that the configuration is built from.
import { Hono } from 'hono';
import { readString } from '../../../core/models/json_readers.ts';
import { APP_CONFIG_KEY, AppConfig, readConfigEntry } from '../../../core/models/app_config.ts';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { adminUser, sameSecret } from '../auth.ts';
import type { ServiceDeps } from '../deps.ts';
import { badRequest, MSG, refuse } from '../http_errors.ts';
import { configReplyName } from '../reply_cache.ts';
import { readJsonBody, readOrReject } from '../request_body.ts';
import { areaPath } from './area_path.ts';
import { jsonReply, tokenReply } from './replies.ts';

const TILE_TEMPLATE = /^https?:\/\/[^/?#]+/;

/** The "config" area's sub-app; `onConfigSaved` hears every configuration the administrator saves. */
export function configApp(deps: ServiceDeps, onConfigSaved: (config: AppConfig) => void): Hono {
  const { store, settings, replies } = deps;
  const app = new Hono();

  function checkKey(key: string): void {
    if (!sameSecret(key, settings.serviceKey)) throw refuse(MSG.wrongKey);
  }

  async function configReply(configKey: string): Promise<Uint8Array> {
    return replies.get(configReplyName(configKey), async () => {
      const stored = await store.getConfig(configKey);
      if (stored === undefined) throw refuse(MSG.configNotFound);
      return stored;
    });
  }

  app.post(areaPath('config', SERVICE_PATHS.getConfig), async (c) => {
    const body = await readJsonBody(c);
    const key = readOrReject(() => readString(body, 'key'));
    const configKey = readOrReject(() => readString(body, 'configKey'));
    checkKey(key);
    await deps.watch.fresh();
    return tokenReply(c, await configReply(configKey));
  });

  app.post(areaPath('config', SERVICE_PATHS.saveConfig), async (c) => {
    await adminUser(c, store, settings.adminEmail);
    const body = await readJsonBody(c);
    const key = readOrReject(() => readString(body, 'key'));
    const entry = readOrReject(() => readConfigEntry(body.appConfig));
    checkKey(key);
    if (entry.key !== APP_CONFIG_KEY) throw badRequest(`unknown configuration key "${entry.key}"`);
    for (const name of ['paidMapUrl', 'normalMapUrl'] as const) {
      if (!TILE_TEMPLATE.test(entry.value[name])) throw badRequest(`"${name}" must be an http or https tile address`);
    }
    await store.putConfig(APP_CONFIG_KEY, JSON.stringify(entry.value.toJson()));
    replies.invalidate(configReplyName(APP_CONFIG_KEY));
    onConfigSaved(entry.value);
    // As after an import: the new version is known at once, not taken later for another's.
    await deps.watch.refresh();
    return tokenReply(c, await configReply(APP_CONFIG_KEY));
  });

  // The publishing values hold the tile provider's access token, which only the configuration
  // the administrator chooses to publish should carry; so they need the session and the key.
  app.post(areaPath('config', SERVICE_PATHS.getPublishingSettings), async (c) => {
    await adminUser(c, store, settings.adminEmail);
    const body = await readJsonBody(c);
    const key = readOrReject(() => readString(body, 'key'));
    checkKey(key);
    return jsonReply(c, settings.publishing.toJson());
  });
  return app;
}
