// An immutable instant in milliseconds with a UTC flag; local date-times show in the device's time zone.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The widest offset any time zone uses. */
const MAX_OFFSET_MINUTES = 14 * 60;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export class DateTime {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static fromMillis(ms: number, isUtc = false): DateTime {
    if (!Number.isFinite(ms)) throw new RangeError(`Invalid date-time milliseconds: ${ms}`);
    return new DateTime(Math.floor(ms), isUtc);
  }

  static fromSeconds(seconds: number): DateTime {
    return DateTime.fromMillis(Math.trunc(seconds) * 1000);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillis(date.getTime(), isUtc);
  }

  /** Local date-time from its parts (month 1-12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    // Date reads the years 0 to 99 as 1900 to 1999.
    if (year >= 0 && year < 100) date.setFullYear(date.getFullYear() - 1900);
    return DateTime.fromMillis(date.getTime());
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    if (year >= 0 && year < 100) date.setUTCFullYear(date.getUTCFullYear() - 1900);
    return DateTime.fromMillis(date.getTime(), true);
  }

  /**
   * Reads ISO 8601 texts: "2024-03-05", "2024-03-05 10:20", "2024-03-05T10:20:30.123Z", "...+02:00".
   * Without Z or an offset the text is local time (a date alone is local midnight). A date that does not
   * exist ("2024-02-30"), a time beyond 24:00, an offset beyond 14:00 either way and a year outside
   * 1..9999 are refused (FormatException), never moved to another instant.
   */
  static parse(text: string): DateTime {
    const m =
      /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/.exec(
        text.trim(),
      );
    if (!m) throw new FormatException(`Invalid date format`, text);
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h ? Number(h) : 0;
    const minute = mi ? Number(mi) : 0;
    const second = s ? Number(s) : 0;
    const ms = frac ? Math.floor(Number(`0.${frac.slice(0, 9)}`) * 1000 + 1e-9) : 0;
    const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0;
    if (
      year < 1 ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      (hour > 23 && !endOfDay) ||
      minute > 59 ||
      second > 59
    ) {
      throw new FormatException('Invalid date format', text);
    }
    if (zone) {
      let offsetMinutes = 0;
      if (zone !== 'Z' && zone !== 'z') {
        const sign = zone[0] === '-' ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        const offsetHours = Number(digits.slice(0, 2));
        const offsetMins = Number(digits.slice(2) || 0);
        if (offsetMins > 59 || offsetHours * 60 + offsetMins > MAX_OFFSET_MINUTES) {
          throw new FormatException('Invalid time-zone offset', text);
        }
        offsetMinutes = sign * (offsetHours * 60 + offsetMins);
      }
      const base = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
      if (year < 100) base.setUTCFullYear(year);
      return DateTime.fromMillis(base.getTime() - offsetMinutes * 60000, true);
    }
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100) local.setFullYear(year);
    return DateTime.fromMillis(local.getTime(), false);
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  get secondsSinceEpoch(): number {
    // Whole seconds toward zero: the stored form drops the fraction.
    return Math.trunc(this.millisecondsSinceEpoch / 1000);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }

  /** Drops the part below one second (the stored form). */
  truncateToSeconds(): DateTime {
    return new DateTime(Math.trunc(this.millisecondsSinceEpoch / 1000) * 1000, this.isUtc);
  }

  add(ms: number): DateTime {
    return new DateTime(this.millisecondsSinceEpoch + ms, this.isUtc);
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  compareTo(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  /** "YYYY-MM-DD HH:MM:SS.mmm", with "Z" when UTC. */
  toString(): string {
    const y = this.year;
    const yearText = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
    return (
      `${yearText}-${pad(this.month)}-${pad(this.day)} ${pad(this.hour)}:${pad(this.minute)}:` +
      `${pad(this.second)}.${pad(this.millisecond, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** ISO 8601 form with "T" ("Z" when UTC). */
  toIso8601String(): string {
    return this.toString().replace(' ', 'T');
  }
}

export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: unknown,
  ) {
    super(source === undefined ? message : `${message}: ${String(source)}`);
    this.name = 'FormatException';
  }
}
