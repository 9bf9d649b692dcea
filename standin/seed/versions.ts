// Releases published under "/api/versiones_apps".

export interface SeedRelease {
  id: number;
  version: string;
  appName: string;
  /**
   * Tells apart apps that share the list; the third release belongs to another package.
   */
  packageName: string | null;
  buildNumber: string | null;
  /**
   * Null when there is nothing to download; otherwise "{self}" marks the server's own address.
   */
  url_descarga: string | null;
  /**
   * ISO text in UTC, whereas the generated rows carry milliseconds.
   */
  created_at: string;
}

/**
 * The highest version number belongs to the other app, so the newest release has to be sought per
 * package.
 */
export const SEED_RELEASES: readonly SeedRelease[] = [
  {
    id: 1,
    version: '0.1.0',
    appName: 'Norvale',
    packageName: 'com.norvale.inspector',
    buildNumber: '1',
    url_descarga: '{self}/standin/releases/norvale-0.1.0.apk',
    created_at: '2024-01-15T10:00:00.000Z',
  },
  {
    id: 2,
    version: '0.2.0',
    appName: 'Norvale',
    packageName: 'com.norvale.inspector',
    buildNumber: '2',
    url_descarga: '{self}/standin/releases/norvale-0.2.0.apk',
    created_at: '2024-06-01T10:00:00.000Z',
  },
  {
    id: 3,
    version: '3.0.0',
    appName: 'Otra App',
    packageName: 'com.norvale.other',
    buildNumber: null,
    url_descarga: null,
    created_at: '2024-06-02T10:00:00.000Z',
  },
];
