/**
 * Local wall-clock date-times as the alarm records store them: ISO-8601 text without a zone
 * ("2026-03-07T07:30:00.000"). The alarm's times follow the phone's wall clock, so a stored text is
 * read back in whatever zone the phone is in now.
 */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function year(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

/** Date, "T", time with milliseconds, no zone designator. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${year(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/**
 * Reads an ISO-8601 date or date-time. Without a zone it is a local wall-clock time; with "Z" or an
 * offset it is that instant. Digits past the milliseconds are dropped. Anything else gives null.
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  const [Y, M, D, H, MI, S] = fields;
  if (M < 1 || M > 12 || D < 1 || D > 31 || H > 24 || MI > 59 || S > 59) return null;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(Y, M - 1, D);
    utc.setUTCHours(H, MI - offsetMinutes, S, ms);
    date = utc;
  } else {
    date = new Date(0);
    date.setFullYear(Y, M - 1, D);
    date.setHours(H, MI, S, ms);
  }
  if (Number.isNaN(date.getTime())) return null;
  return date;
}
