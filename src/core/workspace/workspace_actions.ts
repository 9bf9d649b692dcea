// The workspace-lookup service: its own address and token, never the server client of the session.

import { getRuntimeConfig } from '../../config/runtime_config';
import { saveLogo } from '../../helpers/save_logo';
import { namesCredentials, scrubCredentials } from '../../models/address_credentials';
import { WorkspaceConfig } from '../../models/workspace_config';

/** Codes are one path segment of plain letters, digits, "-" and "_". */
export const WORKSPACE_CODE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
export const LOOKUP_TIMEOUT_MS = 15_000;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A workspace server must be https; plain http only on this machine (a local stand-in). An address with
 * a user or password is refused as such, whatever its scheme.
 */
export function isAllowedWorkspaceServer(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (namesCredentials(url)) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
}

export type WorkspaceLookup =
  | { ok: true; workspace: WorkspaceConfig }
  | {
      ok: false;
      reason: 'invalid_code' | 'not_found' | 'server_not_allowed' | 'server_credentials';
      detail?: string;
    };

export interface WorkspaceActionsOptions {
  service?: () => { url: string; token: string };
  fetch?: typeof fetch;
  saveLogo?: (address: string) => Promise<string>;
  timeoutMs?: number;
}

export class WorkspaceActions {
  constructor(private readonly options: WorkspaceActionsOptions = {}) {}

  /** The workspace of a code, or null; never fails. */
  async getWorkspace(code: string): Promise<WorkspaceConfig | null> {
    const result = await this.lookup(code);
    return result.ok ? result.workspace : null;
  }

  /** Looks the trimmed code up and downloads the logo; every failure becomes a reason. */
  async lookup(code: string): Promise<WorkspaceLookup> {
    const trimmed = code.trim();
    if (!WORKSPACE_CODE.test(trimmed)) return { ok: false, reason: 'invalid_code' };
    try {
      const service = (this.options.service ?? (() => getRuntimeConfig().workspaceLookup))();
      const base = service.url.replace(/\/+$/, '');
      const doFetch = this.options.fetch ?? fetch;
      const response = await doFetch(`${base}/api/cliente/url/${encodeURIComponent(trimmed)}`, {
        headers: { 'X-API-TOKEN': service.token, Accept: 'application/json' },
        credentials: 'omit',
        signal: AbortSignal.timeout(this.options.timeoutMs ?? LOOKUP_TIMEOUT_MS),
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const found = WorkspaceConfig.fromMap(await response.json());
      if (!isAllowedWorkspaceServer(found.url)) {
        const detail = scrubCredentials(found.url);
        console.debug('Error while searching for workspace ', `server not allowed: ${detail}`);
        const reason = namesCredentials(found.url) ? 'server_credentials' : 'server_not_allowed';
        return { ok: false, reason, detail };
      }
      if (found.logo === null) return { ok: true, workspace: found };
      const path = await (this.options.saveLogo ?? saveLogo)(found.logo);
      return { ok: true, workspace: found.copyWith({ logo: path }) };
    } catch (error) {
      console.debug('Error while searching for workspace ', error);
      return { ok: false, reason: 'not_found' };
    }
  }
}
