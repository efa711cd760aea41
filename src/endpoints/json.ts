/**
 * Writes a double so that it reads back as the same double, with at least
 * one digit after the point (10 → 10.0). `String(n)` already gives the
 * shortest round-trip digits; exponent forms keep their exponent, which
 * JSON reads back exactly.
 */
export function writeDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be sent to the service`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  const exponent = text.indexOf('e');
  if (exponent >= 0) {
    const mantissa = text.slice(0, exponent);
    return mantissa.includes('.') ? text : `${mantissa}.0${text.slice(exponent)}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}

/** A JSON object text with the members in the given order and no spaces. */
export function writeBody(members: readonly (readonly [string, string | number])[]): string {
  let body = '{';
  members.forEach(([name, value], index) => {
    if (index > 0) body += ',';
    body += JSON.stringify(name);
    body += ':';
    body += typeof value === 'number' ? writeDouble(value) : JSON.stringify(value);
  });
  return `${body}}`;
}
