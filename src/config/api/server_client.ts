import type { AxiosInstance } from 'axios';
import { locator } from '../../helpers/service_locator';
import { ServerManager } from './server_manager';

/** The one HTTP client of the server calls, once built (`serverHttp` builds it). */
export function serverClient(): AxiosInstance {
  return locator.get(ServerManager).client;
}

/** The one HTTP client of the server calls, as every action class takes it; its code loads at first use. */
export function serverHttp(): Promise<AxiosInstance> {
  return locator.get(ServerManager).http();
}

export function serverManager(): ServerManager {
  return locator.get(ServerManager);
}
