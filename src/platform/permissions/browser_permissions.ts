/*
 * Reading maps the browser's current state to a status without prompting, while requesting makes
 * the actual camera, position or storage call and derives the answer from its outcome. When that
 * call fails for another reason than a missing or unreadable device, the request falls back on a
 * read to tell a lasting block from a plain refusal.
 */
import { AppPermission, type PermissionService, type PermissionStatus } from './types';

type QueryName = 'camera' | 'geolocation';

function permissionsApi(): Permissions | null {
  return typeof navigator !== 'undefined' && navigator.permissions ? navigator.permissions : null;
}

function fromBrowserState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  // The remaining state, "prompt", becomes "denied": not given yet, but the user can still be
  // asked.
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function query(name: QueryName): Promise<PermissionStatus> {
  const api = permissionsApi();
  if (!api) return 'denied';
  return fromBrowserState((await api.query({ name: name as PermissionName })).state);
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

/** The Permissions API, and for asking the very request that needs the permission. */
export class BrowserPermissions implements PermissionService {
  async read(permission: AppPermission): Promise<PermissionStatus> {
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

  /** A missing answer is "denied". */
  async request(permission: AppPermission): Promise<PermissionStatus> {
    let answer: PermissionStatus;
    try {
      switch (permission) {
        case AppPermission.camera: {
          const stream = await navigator.mediaDevices.getUserMedia({ video: true });
          // The stream was opened only to trigger the prompt; without stopping its tracks the
          // camera would stay on.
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
      // These names mean there is no camera or it cannot be started, whatever the user answered.
      // Where `mediaDevices` is missing, the TypeError goes to the read instead, which also gives
      // "restricted".
      if (name === 'NotFoundError' || name === 'NotReadableError') answer = 'restricted';
      else answer = await this.read(permission).catch((): PermissionStatus => 'denied');
      // The request itself failed, so a granted permission is not enough: a position that times
      // out with the permission given still answers "denied".
      if (answer === 'granted') answer = 'denied';
    }
    return answer;
  }
}
