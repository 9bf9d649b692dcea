// The signed-in user as the server describes it; its map form is also the offline copy of the session.

export type UsuarioMap = {
  id: number;
  name: string;
  email: string;
  default_language: string;
  perfiles_id: number;
  mp: 0 | 1;
  pto: 0 | 1;
  ptd: 0 | 1;
  pts: 0 | 1;
  cert: 0 | 1;
};

// Older servers omit the flags: raw material and origin were the modules everybody had.
const FLAG_DEFAULTS = { mp: 1, pto: 1, ptd: 0, pts: 0, cert: 0 } as const;

function readInt(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`Usuario.${key}: expected an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

function readText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new TypeError(`Usuario.${key}: expected a text, got ${JSON.stringify(value)}`);
  return value;
}

function readFlag(map: Record<string, unknown>, key: keyof typeof FLAG_DEFAULTS): boolean {
  // Only the number 1 grants: true, "1" and the like do not.
  const value = key in map ? map[key] : FLAG_DEFAULTS[key];
  return value === 1;
}

export class Usuario {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly default_language: string,
    readonly perfiles_id: number,
    readonly mp: boolean,
    readonly pto: boolean,
    readonly ptd: boolean,
    readonly pts: boolean,
    readonly cert: boolean,
  ) {}

  /** Reads a server or stored map; a field of the wrong type throws. The given map is left unchanged. */
  static fromMap(map: unknown): Usuario {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError('Usuario: expected a JSON object');
    }
    const m = map as Record<string, unknown>;
    return new Usuario(
      readInt(m, 'id'),
      readText(m, 'name'),
      readText(m, 'email'),
      readText(m, 'default_language'),
      readInt(m, 'perfiles_id'),
      readFlag(m, 'mp'),
      readFlag(m, 'pto'),
      readFlag(m, 'ptd'),
      readFlag(m, 'pts'),
      readFlag(m, 'cert'),
    );
  }

  toMap(): UsuarioMap {
    const f = (b: boolean) => (b ? 1 : 0);
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      default_language: this.default_language,
      perfiles_id: this.perfiles_id,
      mp: f(this.mp),
      pto: f(this.pto),
      ptd: f(this.ptd),
      pts: f(this.pts),
      cert: f(this.cert),
    };
  }

  /** True when the user has no module at all (the module tab then says so). */
  get hasNoModules(): boolean {
    return !(this.mp || this.pto || this.ptd || this.pts || this.cert);
  }

  equals(other: unknown): boolean {
    return other instanceof Usuario && JSON.stringify(other.toMap()) === JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `Usuario(id: ${this.id}, name: ${this.name}, email: ${this.email}, ` +
      `default_language: ${this.default_language}, perfiles_id: ${this.perfiles_id}, mp: ${this.mp}, ` +
      `pto: ${this.pto}, ptd: ${this.ptd}, pts: ${this.pts}, cert: ${this.cert})`
    );
  }
}
