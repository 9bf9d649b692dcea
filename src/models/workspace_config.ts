// The chosen workspace: its name, its server, its logo and its colour.

export class WorkspaceConfigError extends TypeError {
  override readonly name = 'WorkspaceConfigError';
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new WorkspaceConfigError(`WorkspaceConfig.${key}: expected a text`);
  return value;
}

function requiredText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new WorkspaceConfigError(`WorkspaceConfig.${key}: expected a text`);
  return value;
}

export class WorkspaceConfig {
  constructor(
    readonly nombre: string,
    readonly url: string,
    /** As received: the logo's address; as stored: the path of the copy kept on the device. */
    readonly logo: string | null,
    /** CSS colour text; read only through CssHelper.parseCssColor. */
    readonly color: string | null,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): WorkspaceConfig {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new WorkspaceConfigError('WorkspaceConfig: expected a JSON object');
    }
    const m = map as Record<string, unknown>;
    return new WorkspaceConfig(
      requiredText(m, 'nombre'),
      requiredText(m, 'url'),
      optionalText(m, 'logo'),
      optionalText(m, 'color'),
    );
  }

  static fromJson(text: string): WorkspaceConfig {
    return WorkspaceConfig.fromMap(JSON.parse(text));
  }

  toMap(): { nombre: string; url: string; logo: string | null; color: string | null } {
    return { nombre: this.nombre, url: this.url, logo: this.logo, color: this.color };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A copy with another logo or address; null or absent keeps the current one. */
  copyWith(changes: { logo?: string | null; url?: string }): WorkspaceConfig {
    return new WorkspaceConfig(this.nombre, changes.url ?? this.url, changes.logo ?? this.logo, this.color);
  }

  /** Same tenant on the same server (the logo path differs after every lookup). */
  sameWorkspace(other: WorkspaceConfig): boolean {
    return this.nombre === other.nombre && this.url === other.url;
  }
}
