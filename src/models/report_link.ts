// The report link a close answer carries. It is kept only when it resolves, against the server's
// address, to an http or https address: a link is later opened in the browser (through
// `LauncherPlugin.navigateTo`, with noopener and noreferrer), so any other scheme is refused here; it is
// kept without any user and password it names.

export type ReportLinkDecision =
  | { readonly ok: true; readonly url: string }
  | { readonly ok: false; readonly reason: 'missing' | 'refused'; readonly received: string | null };

const WEB = new Set(['http:', 'https:']);

export interface ReportLinkAnswer {
  /** The answer's `reporte_link`. */
  readonly link: string | null | undefined;
  /** The answer's `proceso.token`, when it has one. */
  readonly token?: string | null;
}

/**
 * The address to store for a close answer. A link not starting with "http" is replaced, when the answer
 * has a token, by the module's report page of that token (`tokenPath`, such as "/reports/ptd-report/"),
 * the token URL-encoded; otherwise it is resolved against the server address as it stands.
 */
export function resolveReportLink(
  answer: ReportLinkAnswer,
  serverAddress: string,
  tokenPath: string,
): ReportLinkDecision {
  const received = typeof answer.link === 'string' ? answer.link.trim() : null;
  if (!received) return { ok: false, reason: 'missing', received };
  const base = serverAddress.replace(/\/+$/, '');
  const token = typeof answer.token === 'string' && answer.token !== '' ? answer.token : null;
  const candidate =
    !received.startsWith('http') && token !== null
      ? `${base}/${tokenPath.replace(/^\/+|\/+$/g, '')}/${encodeURIComponent(token)}/movil`
      : received;
  let url: URL;
  try {
    url = new URL(candidate, `${base}/`);
  } catch {
    return { ok: false, reason: 'refused', received };
  }
  if (!WEB.has(url.protocol) || url.hostname === '') return { ok: false, reason: 'refused', received };
  // A user and password in the link are never stored (the lot goes into every backup): the page is the same.
  url.username = '';
  url.password = '';
  return { ok: true, url: url.href };
}
