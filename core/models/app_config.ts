import { readObject, readString, type JsonObject } from './json_readers.ts';
import { defaultValues, readValues, writeValues, type Values } from './record_schema.ts';

const schema = {
  normalMapUrl: 'text',
  paidMapUrl: 'text',
  whatsappGroupUrl: 'text',
  telegramGroupUrl: 'text',
  facebookUrl: 'text',
  instagramUrl: 'text',
} as const;

export type AppConfigValues = Values<typeof schema>;

/** The OpenStreetMap standard raster tiles: the map works with no provider key at all. */
export const OSM_TILE_TEMPLATE = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The Mapbox Styles API raster template for one style, with its access token. */
export function mapboxTileTemplate(owner: string, styleId: string, accessToken: string): string {
  return (
    `https://api.mapbox.com/styles/v1/${encodeURIComponent(owner)}/${encodeURIComponent(styleId)}` +
    `/tiles/256/{z}/{x}/{y}@2x?access_token=${encodeURIComponent(accessToken)}`
  );
}

/** The configuration the application uses until the service's arrives. */
export const DEFAULT_APP_CONFIG_VALUES: AppConfigValues = {
  normalMapUrl: OSM_TILE_TEMPLATE,
  paidMapUrl: OSM_TILE_TEMPLATE,
  whatsappGroupUrl: 'https://chat.whatsapp.com/',
  telegramGroupUrl: 'https://t.me/',
  facebookUrl: 'TBD',
  instagramUrl: 'TBD',
};

/** The application configuration, stored by the service under the key "AppConfig". */
export interface AppConfig extends AppConfigValues {}
export class AppConfig {
  constructor(init: Partial<AppConfigValues> = {}) {
    Object.assign(this, defaultValues(schema, { ...DEFAULT_APP_CONFIG_VALUES, ...init }));
  }

  static fromJson(json: unknown): AppConfig {
    return new AppConfig(readValues(json, schema, 'AppConfig'));
  }

  toJson(): JsonObject {
    return writeValues(this, schema);
  }
}

/** The key under which the configuration is stored and asked for. */
export const APP_CONFIG_KEY = 'AppConfig';

/** Reads the {"key": "AppConfig", "value": {...}} entry that a configuration save sends. */
export function readConfigEntry(json: unknown): { key: string; value: AppConfig } {
  const o = readObject(json, 'appConfig');
  return { key: readString(o, 'key'), value: AppConfig.fromJson(o.value) };
}
