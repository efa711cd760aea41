/**
 * Strict readers for the members of service answers. Every endpoint reads
 * through these, so the type rules live in one place: a member of the wrong
 * JSON type fails the whole answer, and null counts as absent.
 *
 * Kept free of React Native so that the decoding benchmark can run it under
 * plain Node.
 */

export type JsonObject = { readonly [key: string]: unknown };

const UNREADABLE = 'The service sent an answer that could not be read';

/** An answer that does not have the shape the app reads. */
export class FormatFault extends globalThis.Error {
  constructor(
    readonly reason: string,
    readonly source?: string,
  ) {
    super(`${UNREADABLE} (${reason})`);
    this.name = 'FormatFault';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses an answer text, which must hold one JSON object. */
export function parseObject(text: string): JsonObject {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (fault) {
    const reason = fault instanceof globalThis.Error && fault.message ? fault.message : 'not JSON';
    throw new FormatFault(reason);
  }
  if (!isJsonObject(json)) throw new FormatFault('the answer is not a JSON object');
  return json;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

export function wrongType(key: string, expected: string, value: unknown): FormatFault {
  return new FormatFault(`"${key}" should be ${expected} but is ${describe(value)}`);
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DOUBLE_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function invalidInteger(text: string): FormatFault {
  return new FormatFault(`Invalid integer: ${text}`, text);
}

function invalidDouble(text: string): FormatFault {
  return new FormatFault(`Invalid double: ${text}`, text);
}

/** An integer given as a JSON number or as a text holding one; required. */
export function readInt(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value;
    throw invalidInteger(String(value));
  }
  if (typeof value === 'string') {
    if (INTEGER_TEXT.test(value)) {
      const parsed = Number(value);
      if (Number.isSafeInteger(parsed)) return parsed;
    }
    throw invalidInteger(value);
  }
  throw value === undefined || value === null
    ? new FormatFault(`"${key}" is missing`)
    : wrongType(key, 'an integer', value);
}

/** The number a text holds (white space around it allowed), or undefined. */
export function parseDouble(text: string): number | undefined {
  if (!DOUBLE_TEXT.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A double given as a JSON number or as a text holding one; required. */
export function readDouble(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    throw invalidDouble(String(value));
  }
  if (typeof value === 'string') {
    const parsed = parseDouble(value);
    if (parsed === undefined) throw invalidDouble(value);
    return parsed;
  }
  throw value === undefined || value === null
    ? new FormatFault(`"${key}" is missing`)
    : wrongType(key, 'a number', value);
}

/** A member that must be a JSON integer when present; null counts as absent. */
export function readOptionalInteger(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw wrongType(key, 'an integer', value);
}

/** A text member; null counts as absent. */
export function readText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw wrongType(key, 'a text', value);
}

/** An object member; null counts as absent. */
export function readOptionalObject(object: JsonObject, key: string): JsonObject | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) return value;
  throw wrongType(key, 'an object', value);
}

/** An object member that must be there. */
export function readObject(object: JsonObject, key: string): JsonObject {
  const value = readOptionalObject(object, key);
  if (value === undefined) throw new FormatFault(`"${key}" is missing`);
  return value;
}

/** An array member; null counts as absent. */
export function readArray(object: JsonObject, key: string): readonly unknown[] | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value;
  throw wrongType(key, 'a list', value);
}

/** An element of an array that must be an object. */
export function elementObject(value: unknown, key: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw wrongType(`${key} element`, 'an object', value);
}
