// Whether a 2xx answer can be the server's. The server answers JSON, nothing or a short text; a page of
// markup comes from something on the way (a captive portal answers every request with its sign-in page),
// and so does an answer reached by a redirect away from the server's address. The content type alone
// decides nothing: a server's short text may be labelled HTML.

import type { AxiosResponse } from 'axios';

/** The address the answer came from after any redirects, where the client tells it. */
function answeredFrom(response: AxiosResponse): string | null {
  const request = response.request as
    | { responseURL?: unknown; res?: { responseUrl?: unknown } | null }
    | null
    | undefined;
  // The browser's request tells it; in Node, the answer the redirects ended at.
  const browser = request?.responseURL;
  if (typeof browser === 'string' && browser !== '') return browser;
  const node = request?.res?.responseUrl;
  return typeof node === 'string' && node !== '' ? node : null;
}

/** Whether `address` is the server's address or below it. */
function isBelow(address: string, server: string): boolean {
  try {
    const a = new URL(address);
    const s = new URL(server);
    const base = s.pathname.replace(/\/+$/, '');
    return a.origin === s.origin && (a.pathname === base || a.pathname.startsWith(`${base}/`));
  } catch {
    return false;
  }
}

/** Why an answer cannot be the server's, or null when it may be. */
function notTheServer(response: AxiosResponse, serverAddress: string): string | null {
  if (typeof response.data === 'string' && /^\s*</.test(response.data)) return 'una página HTML';
  const from = answeredFrom(response);
  if (from !== null && serverAddress !== '' && !isBelow(from, serverAddress)) {
    return `redirigida a ${from.split(/[?#]/)[0]}`;
  }
  return null;
}

/** `notTheServer` with the server's address the request was made against. */
export const strangerOf = (response: AxiosResponse, fallbackAddress = ''): string | null =>
  notTheServer(response, response.config?.baseURL ?? fallbackAddress);
