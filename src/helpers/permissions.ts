// Runtime permissions in the status names the settings screen shows, and one holder per permission
// that reads its status again whenever the app comes back into view.

import { atom, type PrimitiveAtom } from 'jotai/vanilla';
import { type AppLifecycle, createAppLifecycle } from '../platform/lifecycle';
import {
  AppPermission,
  createPermissionService,
  type PermissionService,
  type PermissionStatus,
} from '../platform/permissions';

export { AppPermission, type PermissionStatus };

let service: PermissionService | null = null;
let lifecycle: AppLifecycle | null = null;

function permissions(): PermissionService {
  service ??= createPermissionService();
  return service;
}

function appLifecycle(): AppLifecycle {
  lifecycle ??= createAppLifecycle();
  return lifecycle;
}

/**
 * Puts other services in place of the host's (memory ones in a test); null goes back to the host's.
 * Holders already watched keep the lifecycle they started with.
 */
export function setPermissionServicesForTests(
  replacement: { permissions?: PermissionService | null; lifecycle?: AppLifecycle | null } = {},
): void {
  service = replacement.permissions ?? null;
  lifecycle = replacement.lifecycle ?? null;
}

/** The current status, without asking the user. */
export function readPermission(permission: AppPermission): Promise<PermissionStatus> {
  return permissions().read(permission);
}

/** Asks the user (whatever the current status) and gives the answer; a missing answer is "denied". */
export async function requestPermission(permission: AppPermission): Promise<PermissionStatus> {
  const answer = await permissions().request(permission);
  console.debug(`Permission status: ${answer}`);
  if (answer === 'permanentlyDenied') console.debug('Abriendo configuración de permisos');
  return answer;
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
    const stop = appLifecycle().onVisible(reread);
    return () => {
      live = false;
      stop();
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
