// Runtime permissions of the browser, in the status names the settings screen shows. A browser cannot
// ask again once the user blocked a permission: that is "permanentlyDenied", and only the site
// settings of the browser can lift it.

export enum AppPermission {
  camera = 'camera',
  /** The photo library: the file picker needs no permission in a browser. */
  photos = 'photos',
  /** Persistent storage of the app's data. */
  storage = 'storage',
  location = 'location',
}

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionService {
  /** The current status, without asking the user. */
  read(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user (whatever the current status) and gives the answer; never throws. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}
