// The releases the server publishes, and the one the installed app should be offered.

import type { AxiosInstance } from 'axios';
import { serverHttp } from '../../config/api/server_client';
import { requireObject } from '../../database/utils/server_values';
import { DateTime } from '../../models/date_time';
import { valueToText } from '../../models/text_form';

/** major.minor.patch, compared as integers (1.10.0 > 1.9.9). */
export class AppVersion {
  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
  ) {
    // The readonly modifiers hold at compile time only; freezing also keeps the parts fixed at run
    // time, so comparisons and hash codes stay stable.
    Object.freeze(this);
  }

  /** The first three dot-separated parts must be integers; further parts are ignored. */
  static from(text: string): AppVersion {
    const parts = text.split('.');
    if (parts.length < 3) throw new FormatError(`Not a version: ${text}`);
    // The slice comes before the check, so a fourth part may be anything: '1.2.3.beta' reads as
    // 1.2.3, whereas '1.2.3-beta' throws.
    const [major, minor, patch] = parts.slice(0, 3).map((p) => {
      // Number('') is 0, so without the digit test '1..2' would pass as 1.0.2.
      if (!/^\d+$/.test(p)) throw new FormatError(`Not a version: ${text}`);
      return Number(p);
    }) as [number, number, number];
    return new AppVersion(major, minor, patch);
  }

  compareTo(other: AppVersion): -1 | 0 | 1 {
    // Takes the first difference that is not zero. For 1.10.0 against 1.9.9 the majors give 0, the
    // minors give 1, and the patches are not looked at.
    const d = this.major - other.major || this.minor - other.minor || this.patch - other.patch;
    return d < 0 ? -1 : d > 0 ? 1 : 0;
  }

  lessThan(other: AppVersion): boolean {
    return this.compareTo(other) < 0;
  }

  greaterThan(other: AppVersion): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: unknown): boolean {
    return other instanceof AppVersion && this.compareTo(other) === 0;
  }

  hashCode(): number {
    // Built from the same three parts that equals compares, so equal versions share a hash: 2.10.3
    // gives (2 * 31 + 10) * 31 + 3 = 2235. The final | 0 keeps the result a 32-bit integer.
    return ((this.major * 31 + this.minor) * 31 + this.patch) | 0;
  }

  toString(): string {
    return `${this.major}.${this.minor}.${this.patch}`;
  }
}

export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * Reads one field and checks its type at run time; the casts in fromJson rely on this. An absent
 * key counts as null, which is returned if nullable and thrown on otherwise. An empty string is a
 * value.
 */
function field(json: Record<string, unknown>, key: string, kind: 'text' | 'integer', nullable: boolean) {
  const v = json[key];
  if (v === null || v === undefined) {
    if (nullable) return null;
    throw new TypeError(`UpdateModel.${key}: missing value`);
  }
  const ok = kind === 'text' ? typeof v === 'string' : typeof v === 'number' && Number.isInteger(v);
  if (!ok) throw new TypeError(`UpdateModel.${key}: expected ${kind}, got ${valueToText(v)}`);
  return v;
}

/** One published release. */
export class UpdateModel {
  constructor(
    readonly version: AppVersion,
    readonly appName: string,
    readonly packageName: string | null,
    readonly urlDescarga: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): UpdateModel {
    const m = requireObject(json, 'UpdateModel');
    // The id, created_at and buildNumber are checked but not kept in the model; a bad one still
    // rejects the release.
    field(m, 'id', 'integer', false);
    const createdAt = field(m, 'created_at', 'text', false) as string;
    if (!DateTime.tryParse(createdAt))
      throw new FormatError(`UpdateModel.created_at: not a date-time: ${createdAt}`);
    field(m, 'buildNumber', 'text', true);
    return new UpdateModel(
      AppVersion.from(field(m, 'version', 'text', false) as string),
      field(m, 'appName', 'text', false) as string,
      field(m, 'packageName', 'text', true) as string | null,
      field(m, 'url_descarga', 'text', true) as string | null,
    );
  }

  toString(): string {
    return `version: ${this.version} (${this.appName})`;
  }
}

export class AppActions {
  static http(): Promise<AxiosInstance> {
    return serverHttp();
  }

  /**
   * The highest release of the package that has a download link (the later one among equals), or null.
   * Any failure, one malformed release included, gives null.
   */
  static async checkForUpdates(packageName: string): Promise<UpdateModel | null> {
    try {
      const response = await (await AppActions.http()).get('/api/versiones_apps');
      // A body that is no list, such as { data: [] }, ends here as nothing to offer.
      if (!Array.isArray(response.data)) return null;
      // The whole list is read before any filtering, so a malformed release of another package
      // also throws and leaves nothing to offer.
      const releases = response.data.map((e) => UpdateModel.fromJson(e));
      let held: UpdateModel | null = null;
      for (const r of releases) {
        if (r.urlDescarga === null || r.packageName === null || r.packageName !== packageName) continue;
        // "Not greater" rather than "less" lets a later equal release replace the held one: with
        // 2.0.0 held, another 2.0.0 takes its place and 1.9.0 does not.
        if (held === null || !held.version.greaterThan(r.version)) held = r;
      }
      return held;
    } catch {
      // Nothing is logged or rethrown, so a caller cannot tell a failed check from having no
      // release to offer.
      return null;
    }
  }
}
