// An immutable instant in milliseconds with a UTC flag; local date-times show in the device's time zone.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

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
    return DateTime.fromMillis(new Date(year, month - 1, day, hour, minute, second, ms).getTime());
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    return DateTime.fromMillis(Date.UTC(year, month - 1, day, hour, minute, second, ms), true);
  }

  /**
   * Reads ISO 8601 texts: "2024-03-05", "2024-03-05 10:20", "2024-03-05T10:20:30.123Z", "...+02:00".
   * Without Z or an offset the text is local time (a date alone is local midnight).
   */
  static parse(text: string): DateTime {
    const m =
      /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/.exec(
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
    const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000 + 1e-9) : 0;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      throw new FormatException('Invalid date format', text);
    }
    if (zone) {
      let offsetMinutes = 0;
      if (zone !== 'Z' && zone !== 'z') {
        const sign = zone[0] === '-' ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
      }
      const base = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
      if (year >= 0 && year < 100) base.setUTCFullYear(year);
      return DateTime.fromMillis(base.getTime() - offsetMinutes * 60000, true);
    }
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) local.setFullYear(year);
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
