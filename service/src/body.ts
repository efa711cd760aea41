import { ErrorCode, Refusal } from './errors';

export type JsonObject = Record<string, unknown>;

/** The app sends JSON as text/plain; whatever the content type, read it as JSON. */
export function parseObject(raw: unknown): JsonObject {
  if (typeof raw !== 'string' || raw.trim() === '') {
    throw new Refusal(ErrorCode.badRequest, 'The request has no content.');
  }
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new Refusal(ErrorCode.badRequest, 'The request could not be read.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal(ErrorCode.badRequest, 'The request could not be read.');
  }
  return value as JsonObject;
}

function member(body: JsonObject, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
}

/** A text member; absent or null reads as the empty text. */
export function text(body: JsonObject, name: string, label: string, maxLength: number): string {
  const value = member(body, name);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new Refusal(ErrorCode.badRequest, `${label} must be text.`);
  }
  if (value.length > maxLength) {
    throw new Refusal(ErrorCode.invalid, `${label} should not exceed ${maxLength} characters.`);
  }
  return value;
}

/** A number member; null when absent. Numeric texts are not accepted. */
export function number(body: JsonObject, name: string, label: string): number | null {
  const value = member(body, name);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') {
    throw new Refusal(ErrorCode.badRequest, `${label} must be a number.`);
  }
  return value;
}
