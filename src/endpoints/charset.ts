/**
 * Turns the bytes of an answer into text by the charset its content type
 * names. With none named the text is read as UTF-8, the encoding JSON is
 * sent in; reading it as Latin-1 would garble every non-ASCII customer name.
 */

/** Bytes that do not spell a text in their character set. */
export class DecodeFault extends globalThis.Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeFault';
  }
}

/** The `charset` parameter of a content type, lower case, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  // The first part is the media type itself.
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    return value.trim().toLowerCase();
  }
  return undefined;
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'iso-ir-100',
]);
const WINDOWS1252 = new Set(['windows-1252', 'cp1252', 'x-cp1252']);
const ASCII = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii']);

/** Windows-1252 at 0x80..0x9f; the five undefined places keep their Latin-1 meaning. */
const WINDOWS1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x8d, 0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc,
  0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

function singleByte(bytes: Uint8Array, map: (byte: number) => number): string {
  let text = '';
  const chunk = 8192;
  for (let start = 0; start < bytes.length; start += chunk) {
    const codes: number[] = [];
    for (const byte of bytes.subarray(start, start + chunk)) codes.push(map(byte));
    text += String.fromCharCode(...codes);
  }
  return text;
}

let utf8Decoder: TextDecoder | undefined;

function decodeUtf8(bytes: Uint8Array): string {
  utf8Decoder ??= new TextDecoder('utf-8', { fatal: true });
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new DecodeFault('The service sent an answer that is not valid UTF-8 text.');
  }
}

/** Decodes an answer's bytes; throws a DecodeFault with a readable text when it cannot. */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || UTF8.has(charset)) return decodeUtf8(bytes);
  if (LATIN1.has(charset)) return singleByte(bytes, (byte) => byte);
  if (WINDOWS1252.has(charset)) {
    // Outside 0x80..0x9f the table has no entry and the byte is its own code.
    return singleByte(bytes, (byte) => WINDOWS1252_HIGH[byte - 0x80] ?? byte);
  }
  if (ASCII.has(charset)) {
    return singleByte(bytes, (byte) => {
      if (byte > 0x7f) throw new DecodeFault('The service sent an answer that is not ASCII text.');
      return byte;
    });
  }
  throw new DecodeFault(
    `The service sent an answer in a character set the app cannot read (${charset}).`,
  );
}

let utf8Encoder: TextEncoder | undefined;

export function encodeUtf8(text: string): Uint8Array {
  utf8Encoder ??= new TextEncoder();
  return utf8Encoder.encode(text);
}
