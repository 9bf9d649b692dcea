// Runtime permissions of the browser, in the status names the settings screen shows. A browser cannot
// ask again once the user blocked a permission: that is "permanentlyDenied", and only the site
// settings of the browser can lift it.

import { atom, type PrimitiveAtom } from 'jotai/vanilla';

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

type QueryName = 'camera' | 'geolocation';

function permissionsApi(): Permissions | null {
  return typeof navigator !== 'undefined' && navigator.permissions ? navigator.permissions : null;
}

function fromBrowserState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function query(name: QueryName): Promise<PermissionStatus> {
  const api = permissionsApi();
  if (!api) return 'denied';
  return fromBrowserState((await api.query({ name: name as PermissionName })).state);
}

/** The current status, without asking the user. */
export async function readPermission(permission: AppPermission): Promise<PermissionStatus> {
  switch (permission) {
    case AppPermission.camera:
      if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
      return query('camera');
    case AppPermission.location:
      if (!('geolocation' in navigator)) return 'restricted';
      return query('geolocation');
    case AppPermission.photos:
      return 'granted';
    case AppPermission.storage:
      return (await navigator.storage?.persisted?.()) ? 'granted' : 'denied';
  }
}

function locate(): Promise<void> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      (error) => reject(error),
      { enableHighAccuracy: false, maximumAge: 0, timeout: 60_000 },
    ),
  );
}

/** Asks the user (whatever the current status) and gives the answer; a missing answer is "denied". */
export async function requestPermission(permission: AppPermission): Promise<PermissionStatus> {
  let answer: PermissionStatus;
  try {
    switch (permission) {
      case AppPermission.camera: {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        answer = 'granted';
        break;
      }
      case AppPermission.location:
        await locate();
        answer = 'granted';
        break;
      case AppPermission.storage:
        answer = (await navigator.storage?.persist?.()) ? 'granted' : 'denied';
        break;
      case AppPermission.photos:
        answer = 'granted';
        break;
    }
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    if (name === 'NotFoundError' || name === 'NotReadableError') answer = 'restricted';
    else answer = await readPermission(permission).catch((): PermissionStatus => 'denied');
    if (answer === 'granted') answer = 'denied';
  }
  console.debug(`Permission status: ${answer}`);
  if (answer === 'permanentlyDenied') console.debug('Abriendo configuración de permisos');
  return answer;
}

/** A permission's status (null until first read), re-read while watched whenever the app comes back. */
export interface PermissionAtoms {
  status: PrimitiveAtom<PermissionStatus | null>;
}

function permissionAtom(permission: AppPermission): PrimitiveAtom<PermissionStatus | null> {
  const status = atom<PermissionStatus | null>(null);
  status.onMount = (set) => {
    let live = true;
    const reread = () => {
      readPermission(permission).then(
        (s) => live && set(s),
        () => undefined,
      );
    };
    reread();
    const onVisible = () => {
      if (document.visibilityState === 'visible') reread();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  };
  return status;
}

/** `permissionProvider`, one holder per permission. */
export const permissionAtoms: Readonly<Record<AppPermission, PrimitiveAtom<PermissionStatus | null>>> = {
  [AppPermission.camera]: permissionAtom(AppPermission.camera),
  [AppPermission.photos]: permissionAtom(AppPermission.photos),
  [AppPermission.storage]: permissionAtom(AppPermission.storage),
  [AppPermission.location]: permissionAtom(AppPermission.location),
};
