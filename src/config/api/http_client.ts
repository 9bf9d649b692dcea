// The HTTP client itself, a part of its own: the start draws the first screen without it, and the first
// request (or the first screen, once drawn) loads it.

import axios, { type AxiosInstance } from 'axios';
import type { AppMetaData } from '../../helpers/app_meta_data';
import type { HttpLog } from '../../helpers/http_log';
import { AppInterceptor } from './app_interceptor';
import type { SessionCredentials } from './credentials';
import { HttpLogInterceptor } from './http_log_interceptor';
import { settleStreamedError } from './streamed_answer';

export interface HttpClientDeps {
  httpLog: HttpLog;
  credentials: SessionCredentials;
  metaData: () => AppMetaData | undefined;
  schemaVersion: number;
  timeoutMs: number;
}

export function buildHttpClient(baseURL: string, deps: HttpClientDeps): AxiosInstance {
  const client = axios.create({
    baseURL,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    timeout: deps.timeoutMs,
  });
  const log = new HttpLogInterceptor(deps.httpLog);
  const app = new AppInterceptor({
    metaData: deps.metaData,
    schemaVersion: deps.schemaVersion,
    credentials: deps.credentials,
  });
  // Request interceptors run last-added first: the log sees the request before the headers are set.
  client.interceptors.request.use(app.onRequest);
  client.interceptors.request.use(log.onRequest);
  // Response interceptors run first-added first: a streamed refusal is read before the log sees it.
  client.interceptors.response.use(undefined, settleStreamedError);
  client.interceptors.response.use(log.onResponse, log.onError);
  return client;
}
