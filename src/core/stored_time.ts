// The backend stores times as ISO-8601 text, often without a zone; those are UTC. `Date.parse`
// would read a zone-less date-time as local time, so the text is parsed by hand.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The instant of a stored date-time text, or null when it is not one. Zone-less texts are UTC
 * with the fraction of a second dropped; texts with "Z" or an offset keep milliseconds.
 */
export function parseStoredTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const d = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
    // Date.UTC maps years 0–99 to 1900–1999.
    d.setUTCFullYear(year);
    return d;
  }
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2, 4) || '0');
    if (oh > 23 || om > 59) return null;
    offsetMin = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const d = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  d.setUTCFullYear(year);
  return new Date(d.getTime() - offsetMin * 60_000);
}
