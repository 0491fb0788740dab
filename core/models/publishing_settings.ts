// What the administrator's "Save Config" publishes: the data service keeps these values among its
// own settings and hands them only to the administrator's session, and the application builds
// the configuration record from them. The service seeds its first configuration by the same rule.
import type { JsonObject } from './json_readers.ts';
import { AppConfig, mapboxTileTemplate } from './app_config.ts';
import { defaultValues, readValues, writeValues, type Values } from './record_schema.ts';

const schema = {
  /** The template of the configuration's second tile layer (`normalMapUrl`). */
  normalTileTemplate: 'text',
  /** A template that the map draws instead of the Mapbox style's tiles; "" for none. */
  paidTileTemplate: 'text',
  /** The Mapbox account that owns the style, the style's identifier, and the access token. */
  mapboxAccount: 'text',
  mapboxStyleId: 'text',
  mapboxAccessToken: 'text',
  whatsappGroupUrl: 'text',
  telegramGroupUrl: 'text',
} as const;

export type PublishingSettingsValues = Values<typeof schema>;

/** The publishing values of one installation of the data service. */
export interface PublishingSettings extends PublishingSettingsValues {}
export class PublishingSettings {
  constructor(init: Partial<PublishingSettingsValues> = {}) {
    Object.assign(this, defaultValues(schema, init));
  }

  static fromJson(json: unknown): PublishingSettings {
    return new PublishingSettings(readValues(json, schema, 'PublishingSettings'));
  }

  toJson(): JsonObject {
    return writeValues(this, schema);
  }
}

/**
 * The configuration published from these values. The map draws the Mapbox style when there is an
 * access token; an explicit tile template wins over it (a private tile server, the tests' local
 * one), and with neither the map draws the second layer's tiles, so it never shows broken tiles.
 */
export function publishedAppConfig(p: PublishingSettings): AppConfig {
  const paidMapUrl =
    p.paidTileTemplate !== ''
      ? p.paidTileTemplate
      : p.mapboxAccessToken !== ''
        ? mapboxTileTemplate(p.mapboxAccount, p.mapboxStyleId, p.mapboxAccessToken)
        : p.normalTileTemplate;
  return new AppConfig({
    normalMapUrl: p.normalTileTemplate,
    paidMapUrl,
    whatsappGroupUrl: p.whatsappGroupUrl,
    telegramGroupUrl: p.telegramGroupUrl,
    facebookUrl: 'TBD',
    instagramUrl: 'TBD',
  });
}
