import type { AxiosInstance } from 'axios';
import { locator } from '../../helpers/service_locator';
import { ServerManager } from './server_manager';

/** The one HTTP client of the server calls, as every action class takes it. */
export function serverClient(): AxiosInstance {
  return locator.get(ServerManager).client;
}

export function serverManager(): ServerManager {
  return locator.get(ServerManager);
}
