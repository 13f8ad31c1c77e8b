// Tolerant readers of JSON values. Each name says what it accepts; "optional" readers give
// undefined for a missing or null value and fail on a present value of the wrong type,
// "...IfX" readers never fail on the outer value and give a default instead.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": ${expected} attendu, ${describe(value)} trouvé`);
}

/** A JSON object; anything else fails. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'objet', value);
  return value;
}

/** A text; anything else, missing included, fails. */
export function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongType(key, 'texte', value);
  return value;
}

/** An object under the key; anything else, missing included, fails. */
export function requireObject(json: JsonObject, key: string): JsonObject {
  return requireJsonObject(json[key], key);
}

/** An array under the key; anything else, missing included, fails. */
export function requireArray(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongType(key, 'tableau', value);
  return value;
}

/** A text, or undefined when missing or null; another type fails. */
export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'texte', value);
  return value;
}

/**
 * An integer, or undefined when missing or null; a real or another type fails.
 * JSON.parse turns "3.0" into 3, so an integral real written with a decimal point reads as an integer.
 */
export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'entier', value);
  return value;
}

/** A boolean, or undefined when missing or null; another type fails. */
export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'booléen', value);
  return value;
}

function textElements(key: string, list: readonly unknown[]): string[] {
  return list.map((element) => {
    if (typeof element !== 'string') throw wrongType(`${key}[]`, 'texte', element);
    return element;
  });
}

/** An array of texts, or undefined when missing or null; another type, or a non-text element, fails. */
export function optionalTextList(json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'tableau', value);
  return textElements(key, value);
}

/** The texts of an array (a non-text element fails); any value that is not an array gives []. */
export function textListIfArray(json: JsonObject, key: string): string[] {
  const value = json[key];
  return Array.isArray(value) ? textElements(key, value) : [];
}

/**
 * An object from key to text list, where an entry may hold an array of texts or a single
 * text (read as a one-element list); another entry value fails. A value that is not an
 * object gives an empty map.
 */
export function textListMapIfObject(json: JsonObject, key: string): Map<string, string[]> {
  const value = json[key];
  const map = new Map<string, string[]>();
  if (!isJsonObject(value)) return map;
  for (const [entryKey, entry] of Object.entries(value)) {
    if (typeof entry === 'string') map.set(entryKey, [entry]);
    else if (Array.isArray(entry)) map.set(entryKey, textElements(`${key}.${entryKey}`, entry));
    else throw wrongType(`${key}.${entryKey}`, 'tableau ou texte', entry);
  }
  return map;
}

/** The value when it is a text, otherwise undefined; never fails. */
export function textIfText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

/** The value when it is an object, otherwise undefined; never fails. */
export function objectIfObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  return isJsonObject(value) ? value : undefined;
}

/** The value when it is an array, otherwise undefined; never fails. */
export function arrayIfArray(json: JsonObject, key: string): readonly unknown[] | undefined {
  const value = json[key];
  return Array.isArray(value) ? value : undefined;
}

const isoDateTime =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Parses ISO 8601 text; undefined when the text is not an ISO 8601 date-time. */
export function parseIsoDate(text: string): Date | undefined {
  // Date.parse alone also accepts free forms such as "March 7, 2020".
  if (!isoDateTime.test(text)) return undefined;
  const time = Date.parse(text.replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** A date from ISO 8601 text; undefined for anything else (missing, other types, unparsable text). */
export function isoDateIfParsable(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  return typeof value === 'string' ? parseIsoDate(value) : undefined;
}

/** The value of a JSON text, or undefined when the text is not valid JSON. */
export function parseJsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
