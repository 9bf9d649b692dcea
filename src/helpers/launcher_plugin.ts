import { scrubCredentials } from '../models/address_credentials';
import { createLinkOpener, type LinkOpener } from '../platform/links';
import { Logger } from './logger';
import { StorageKeys, StoragePlugin } from './storage_plugin';

const logger = new Logger('LauncherPlugin');

const WEB_SCHEMES = new Set(['http:', 'https:']);
// A server that names itself by its local address produces report links no phone can follow.
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

export type LaunchDecision =
  { ok: true; url: string; rewrittenFrom?: string } | { ok: false; reason: string };

function parseWebUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return WEB_SCHEMES.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/**
 * Which address a link really opens: only http(s) links are opened, and a plain-http link to
 * localhost/127.0.0.1 gets the active server's scheme, host and port (its path and query stay).
 */
export function resolveLaunchUrl(link: string, activeServerUrl: string | null | undefined): LaunchDecision {
  const url = parseWebUrl(link.trim());
  if (!url) return { ok: false, reason: 'only http and https links are opened' };
  if (url.protocol !== 'http:' || !LOCAL_HOSTS.has(url.hostname)) return { ok: true, url: url.href };
  const server = activeServerUrl ? parseWebUrl(activeServerUrl) : null;
  if (!server) return { ok: false, reason: 'local link and no valid active server to redirect it to' };
  url.protocol = server.protocol;
  url.hostname = server.hostname;
  url.port = server.port;
  return { ok: true, url: url.href, rewrittenFrom: link };
}

type ActiveServerSource = () => string | null | undefined | Promise<string | null | undefined>;
type Opener = (url: string) => void;

async function storedServerUrl(): Promise<string | null> {
  return StoragePlugin.isReady ? StoragePlugin.read(StorageKeys.hostUrl) : null;
}

let hostOpener: LinkOpener | null = null;

/** The host's opener (a new tab without opener or referrer in the browser), chosen on first use. */
function openOnHost(url: string): void {
  hostOpener ??= createLinkOpener();
  hostOpener.open(url);
}

export class LauncherPlugin {
  private static activeServerUrl: ActiveServerSource = storedServerUrl;
  private static opener: Opener = openOnHost;

  /**
   * Start-up points the launcher at the server manager's `activeClientURL`; until then the stored
   * server address is used.
   */
  static configure(options: { activeServerUrl?: ActiveServerSource; open?: Opener }): void {
    if (options.activeServerUrl) LauncherPlugin.activeServerUrl = options.activeServerUrl;
    if (options.open) LauncherPlugin.opener = options.open;
  }

  static resetForTests(): void {
    LauncherPlugin.activeServerUrl = storedServerUrl;
    LauncherPlugin.opener = openOnHost;
  }

  /** Opens the link in a new browsing context without access to this page; false when refused. */
  static async navigateTo(link: string): Promise<boolean> {
    let server: string | null | undefined = null;
    const url = parseWebUrl(link.trim());
    if (url?.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) {
      console.debug(`Fixing localhost url from: ${scrubCredentials(link)}`);
      try {
        server = await LauncherPlugin.activeServerUrl();
      } catch {
        server = null;
      }
    }
    const decision = resolveLaunchUrl(link, server);
    if (!decision.ok) {
      logger.error('Refused to open link: ' + link, decision.reason);
      return false;
    }
    if (decision.rewrittenFrom !== undefined) {
      console.debug(`Navigating to localhost URL, replaced with: ${scrubCredentials(decision.url)}`);
    }
    LauncherPlugin.opener(decision.url);
    return true;
  }
}
