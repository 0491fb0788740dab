// A record's fields as a table of (JSON key, kind), in the order its JSON form writes them.
// Each record class declares its table once; reading, writing and the defaults follow from it.
import {
  JsonFormError,
  readBool,
  readInt,
  readObject,
  readParticipationMap,
  readReal,
  readString,
  readStringList,
  type JsonObject,
  type ParticipationMap,
} from './json_readers.ts';

export type FieldKind = 'text' | 'bool' | 'int' | 'real' | 'textList' | 'participation';

interface KindTypes {
  text: string;
  bool: boolean;
  int: number;
  real: number;
  textList: string[];
  participation: ParticipationMap;
}

export type Schema = { readonly [key: string]: FieldKind };

/** The field values a schema describes. */
export type Values<S extends Schema> = { -readonly [K in keyof S]: KindTypes[S[K]] };

const readers: { [K in FieldKind]: (o: JsonObject, key: string) => KindTypes[K] } = {
  text: readString,
  bool: readBool,
  int: readInt,
  real: readReal,
  textList: readStringList,
  participation: readParticipationMap,
};

const defaults: { [K in FieldKind]: () => KindTypes[K] } = {
  text: () => '',
  bool: () => false,
  int: () => 0,
  real: () => 0,
  textList: () => [],
  participation: () => ({}),
};

/** Default values of every field; `overrides` replaces the defaults that differ from the kind's. */
export function defaultValues<S extends Schema>(schema: S, overrides: Partial<Values<S>> = {}): Values<S> {
  const values: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(schema)) values[key] = defaults[kind]();
  return { ...(values as Values<S>), ...overrides };
}

/** Reads every field strictly: a missing key, a null or a value of another type is an error. */
export function readValues<S extends Schema>(json: unknown, schema: S, recordName: string): Values<S> {
  const o = readObject(json, recordName);
  const values: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(schema)) {
    try {
      values[key] = readers[kind](o, key);
    } catch (e) {
      throw new JsonFormError(`${recordName}: ${(e as Error).message}`);
    }
  }
  return values as Values<S>;
}

/** The JSON object of a record's fields, keys in the schema's order. */
export function writeValues<S extends Schema>(record: Values<S>, schema: S): JsonObject {
  const json: JsonObject = {};
  for (const [key, kind] of Object.entries(schema)) {
    const value = (record as Record<string, unknown>)[key];
    json[key] = kind === 'textList' ? [...(value as string[])] : kind === 'participation' ? { ...(value as object) } : value;
  }
  return json;
}
