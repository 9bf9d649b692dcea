// Follows a form value (a date, a chosen row) as it changes.

import { useSyncExternalStore } from 'react';
import type { ValueController } from '../../presentation/shared/value_controller';

export function useValue<T>(controller: ValueController<T>): T {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
