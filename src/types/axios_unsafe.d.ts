// The client's own path joining, which it exports without types.
declare module 'axios/unsafe/core/buildFullPath.js' {
  import type { InternalAxiosRequestConfig } from 'axios';
  export default function buildFullPath(
    baseURL: string | undefined,
    requestedURL: string | undefined,
    allowAbsoluteUrls: boolean | undefined,
    config?: InternalAxiosRequestConfig,
  ): string;
}
