import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import buildFullPath from 'axios/unsafe/core/buildFullPath.js';
import type { AppMetaData } from '../../helpers/app_meta_data';
import { originOf, type SessionCredentials } from './credentials';

export interface HeaderSources {
  /** Package and device identity; undefined while it is not available. */
  metaData: () => AppMetaData | undefined;
  schemaVersion: number;
  credentials: SessionCredentials;
}

/**
 * The full address a request goes to, base address included; throws as the client would. `getUri`
 * first merges the config with the defaults again (a third of a short list's request in Node); a config
 * an interceptor sees is merged already, so without query values its address is the client's full path.
 */
function fullUri(config: InternalAxiosRequestConfig): string {
  if (config.params == null)
    return buildFullPath(config.baseURL, config.url, config.allowAbsoluteUrls, config);
  return axios.getUri(config);
}

/** The full address a request goes to, base address included. */
export function requestUri(config: InternalAxiosRequestConfig): string {
  try {
    return fullUri(config);
  } catch {
    return `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
}

function targetOrigin(config: InternalAxiosRequestConfig): string | null {
  try {
    return originOf(fullUri(config));
  } catch {
    return null;
  }
}

/**
 * Adds the application, device, schema and authorisation headers to every request, overwriting any
 * value of the same name the caller set. The token is read anew for each request and only goes to the
 * origin that issued it.
 */
export class AppInterceptor {
  constructor(private readonly sources: HeaderSources) {}

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const headers = AxiosHeaders.from(config.headers);
    const meta = this.sources.metaData();
    const info = meta?.packageInfo;
    headers.set('X-APP-VERSION', info?.version ?? '');
    headers.set('X-APP-NAME', info?.appName ?? '');
    headers.set('X-APP-PACKAGE-NAME', info?.packageName ?? '');
    headers.set('X-APP-BUILD-SIGNATURE', info?.buildSignature ?? '');
    const installStamp = meta?.installStamp ?? null;
    if (installStamp === null) headers.delete('X-APP-INSTALL-TIME');
    else headers.set('X-APP-INSTALL-TIME', installStamp);
    headers.set('X-DB-SCHEMA', String(this.sources.schemaVersion));

    const stored = await this.sources.credentials.read();
    const target = targetOrigin(config);
    if (stored && target !== null && stored.origin === target)
      headers.set('Authorization', `Bearer ${stored.token}`);
    else headers.delete('Authorization');

    config.headers = headers;
    return config;
  };
}
