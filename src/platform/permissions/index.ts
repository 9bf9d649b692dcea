// Runtime permissions: the browser's APIs in a page, statuses set by hand elsewhere.

import { BrowserPermissions } from './browser_permissions';
import { MemoryPermissions } from './memory_permissions';
import type { PermissionService } from './types';

export { BrowserPermissions } from './browser_permissions';
export { MemoryPermissions } from './memory_permissions';
export { AppPermission, type PermissionService, type PermissionStatus } from './types';

/** The browser's permissions where there is a page (browsers), memory otherwise (Node). */
export function createPermissionService(): PermissionService {
  return typeof window !== 'undefined' && typeof navigator !== 'undefined'
    ? new BrowserPermissions()
    : new MemoryPermissions();
}
