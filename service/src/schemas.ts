// JSON schemas of the request bodies and query strings. Fastify validates them
// before a handler runs; a failure becomes one of our own messages (envelope.ts),
// found through the `description` of the member that failed, which names it.

export interface MemberSchema {
  type: readonly string[] | string;
  description: string;
  maxLength?: number;
  pattern?: string;
}

export interface ObjectSchema {
  type: 'object';
  properties: Record<string, MemberSchema>;
}

/**
 * No control characters (C0, DEL, C1, the line and paragraph separators): a
 * line break in an e-mail address or a name only ever breaks what shows it.
 */
export const NO_CONTROL_CHARACTERS = '^[^\\u0000-\\u001F\\u007F-\\u009F\\u2028\\u2029]*$';

/** A text member; absent or null reads as the empty text. */
export function textMember(label: string, maxLength: number): MemberSchema {
  return {
    type: ['string', 'null'],
    description: label,
    maxLength,
    pattern: NO_CONTROL_CHARACTERS,
  };
}

/** A number member; absent or null reads as no number. Numeric texts are not numbers. */
export function numberMember(label: string): MemberSchema {
  return { type: ['number', 'null'], description: label };
}

export function bodyOf(properties: Record<string, MemberSchema>): ObjectSchema {
  return { type: 'object', properties };
}

/** A query parameter sent at most once; the label names it in messages. */
export function queryMember(label: string, pattern?: string): MemberSchema {
  return pattern === undefined
    ? { type: 'string', description: label }
    : { type: 'string', description: label, pattern };
}

export const OFFSET_QUERY: ObjectSchema = {
  type: 'object',
  properties: { offset: queryMember('The page offset', '^[0-9]{0,9}$') },
};

/** The offset of a page; empty or absent is the first page. */
export function offsetOf(query: unknown): number {
  const raw = (query as { offset?: string } | undefined)?.offset;
  return raw === undefined || raw === '' ? 0 : Number(raw);
}

/** A text member as the handlers read it: absent and null are the empty text. */
export function textOf(value: string | null | undefined): string {
  return value ?? '';
}
