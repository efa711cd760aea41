// Months are counted in the service's time zone, so "this month" on the
// dashboard matches the merchant's calendar, not the server's UTC clock.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Throws a RangeError when the zone is unknown to the runtime. */
export function checkTimeZone(timeZone: string): string {
  formatterFor(timeZone);
  return timeZone;
}

export function defaultTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The calendar month of an instant as yyyymm, e.g. 202506. */
export function monthKey(timestampMs: number, timeZone: string): number {
  let year = 0;
  let month = 0;
  for (const part of formatterFor(timeZone).formatToParts(timestampMs)) {
    if (part.type === 'year') year = Number(part.value);
    else if (part.type === 'month') month = Number(part.value);
  }
  return year * 100 + month;
}

/** The first millisecond of the month that holds the instant. */
export function monthStart(timestampMs: number, timeZone: string): number {
  const key = monthKey(timestampMs, timeZone);
  // Months never exceed 31 days and zone offsets stay within a day, so the
  // boundary lies in this window; binary search avoids offset arithmetic.
  let before = timestampMs - 33 * 24 * 3600 * 1000;
  let inside = timestampMs;
  while (inside - before > 1) {
    const middle = Math.floor((before + inside) / 2);
    if (monthKey(middle, timeZone) === key) inside = middle;
    else before = middle;
  }
  return inside;
}
