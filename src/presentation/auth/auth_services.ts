// Start-up wiring of the server access and the session: one instance of each, kept in the locator, and
// the accessors the bindings (auth_providers) read them through.
import { SessionCredentials } from '../../config/api/credentials';
import { type KeyValueStore, ServerManager } from '../../config/api/server_manager';
import { getRuntimeConfig } from '../../config/runtime_config';
import { AppMetaData } from '../../helpers/app_meta_data';
import { type HttpLog, httpLogKey } from '../../helpers/http_log';
import { locator, serviceToken } from '../../helpers/service_locator';
import { StoragePlugin } from '../../helpers/storage_plugin';
import type { Usuario } from '../../models/usuario';
import { createTabStore } from '../../platform/key_value';
import type { SecureStore } from '../../platform/secure_store';
import { AuthController } from './auth_controller';
import { HttpLogsHolder } from './http_logs';
import { AuthFrigorifico, AuthProject, type RowLookup, type RowWithId } from './selected_settings';

export const authControllerKey = serviceToken<AuthController>('AuthController');
export const authProjectKey = serviceToken<AuthProject>('AuthProject');
export const authFrigorificoKey = serviceToken<AuthFrigorifico>('AuthFrigorifico');
export const httpLogsKey = serviceToken<HttpLogsHolder>('HttpLogs');

export const authController = (): AuthController => locator.get(authControllerKey);
export const authProject = (): AuthProject => locator.get(authProjectKey);
export const authFrigorifico = (): AuthFrigorifico => locator.get(authFrigorificoKey);
export const httpLogs = (): HttpLogsHolder => locator.get(httpLogsKey);
/** The whole "http" log. */
export const httpLog = (): HttpLog => locator.get(httpLogKey);

export interface ServerAccessOptions {
  /** The secure store that StoragePlugin was started with, so "JWT_TOKEN" lives in one place. */
  secure: SecureStore;
  /** `AppDataBase.schemaVersion`. */
  schemaVersion: number;
  storage?: KeyValueStore;
}

/** Registers the lazily created ServerManager (start-up then awaits its `initialize`). */
export function registerServerManager(options: ServerAccessOptions): void {
  const credentials = new SessionCredentials(options.secure);
  locator.registerLazySingleton(
    ServerManager,
    () =>
      new ServerManager({
        httpLog: locator.get(httpLogKey),
        storage: options.storage ?? StoragePlugin,
        credentials,
        metaData: () => (locator.isRegistered(AppMetaData) ? locator.get(AppMetaData) : undefined),
        schemaVersion: options.schemaVersion,
        defaultServerUrl: () => getRuntimeConfig().defaultServerUrl,
      }),
  );
}

export interface SessionOptions {
  /** Row lookups of the local database: `proyectos_table` and `frigorificos_table` by `id`. */
  findProyecto: RowLookup<RowWithId>;
  findFrigorifico: RowLookup<RowWithId>;
  /** Replaces the per-user access lists when another user signs in. */
  onUserChanged?: (usuario: Usuario) => Promise<void>;
  storage?: KeyValueStore;
}

/** Registers the session controller, the selected project and cold store and the HTTP answers list. */
export function registerSessionServices(options: SessionOptions): void {
  const storage = options.storage ?? StoragePlugin;
  const frigorifico = new AuthFrigorifico(storage, options.findFrigorifico);
  const project = new AuthProject(storage, options.findProyecto, frigorifico);
  locator.registerSingleton(authFrigorificoKey, frigorifico);
  locator.registerSingleton(authProjectKey, project);
  locator.registerLazySingleton(httpLogsKey, () => new HttpLogsHolder(locator.get(httpLogKey)));
  locator.registerLazySingleton(authControllerKey, () => {
    const server = locator.get(ServerManager);
    return new AuthController({
      storage,
      credentials: server.credentials,
      server,
      deviceName: () =>
        locator.isRegistered(AppMetaData) ? locator.get(AppMetaData).deviceName : 'Unknown Device (Web)',
      selection: {
        clearProject: () => project.clearProject(),
        clearFrigorifico: () => frigorifico.clearFrigorifico(),
      },
      onUserChanged: options.onUserChanged,
      tabStore: createTabStore(),
    });
  });
}
