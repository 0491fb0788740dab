// Strict readers for JSON that arrives from outside (the data service, the store, the data
// files). Every record reads its members through these, so one rule decides what is accepted.

/** A JSON object as JSON.parse gives it. */
export type JsonObject = { [key: string]: unknown };

/** An activity or talent-area name mapped to its participation code (0, 1 or 2). */
export type ParticipationMap = { [name: string]: unknown };

/** Raised when a JSON value does not have the form a record needs. */
export class JsonFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function fail(key: string, wanted: string, value: unknown): never {
  throw new JsonFormError(`"${key}" must be ${wanted}, but it is ${describe(value)}`);
}

/** The value as a JSON object (not null, not an array), or an error naming `what`. */
export function readObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonFormError(`${what} must be a JSON object, but it is ${describe(value)}`);
  }
  return value as JsonObject;
}

/** The value as a JSON array, or an error naming `what`. */
export function readArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonFormError(`${what} must be a JSON array, but it is ${describe(value)}`);
  return value;
}

export function readString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') fail(key, 'a string', v);
  return v;
}

export function readBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') fail(key, 'true or false', v);
  return v;
}

/** Any JSON number, truncated toward zero. */
export function readInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return Math.trunc(v) + 0; // + 0 turns -0 into 0
}

/** Any JSON number, kept as it is. */
export function readReal(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return v;
}

/** A JSON array whose every element is a string. */
export function readStringList(o: JsonObject, key: string): string[] {
  const v = o[key];
  if (!Array.isArray(v)) fail(key, 'an array of strings', v);
  for (const item of v) {
    if (typeof item !== 'string') fail(key, 'an array of strings', v);
  }
  return [...v];
}

/** A JSON object of names; its values are kept as they are, whatever their type. */
export function readParticipationMap(o: JsonObject, key: string): ParticipationMap {
  const v = o[key];
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(key, 'a JSON object', v);
  return { ...(v as ParticipationMap) };
}
