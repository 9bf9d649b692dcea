// Binds an autosave to a screen: it listens while the form is shown, saves what is pending when the form
// goes away or the page is hidden or closed, and gives the screen its saving state and last failure.

import { useEffect, useRef, useSyncExternalStore } from 'react';
import { whenPageHidden } from '../hooks/page_hidden';
import type { AutosaveController, AutosaveField, AutosaveStatus } from './autosave';

const IDLE: AutosaveStatus = { saving: false, error: null };
const nothing = () => () => undefined;

/**
 * `make` is asked on every render until it gives a controller (its form may wait for data); that
 * controller then lives as long as the screen.
 */
export function useAutosave<V extends Record<string, unknown>>(
  make: () => AutosaveController<V> | null,
  fields: (controller: AutosaveController<V>) => readonly AutosaveField[],
): { controller: AutosaveController<V> | null; status: AutosaveStatus } {
  const ref = useRef<AutosaveController<V> | null>(null);
  if (ref.current === null) ref.current = make();
  const controller = ref.current;
  const fieldsRef = useRef(fields);
  fieldsRef.current = fields;

  useEffect(() => {
    if (!controller) return;
    const stop = controller.watch(fieldsRef.current(controller));
    const stopHidden = whenPageHidden(() => void controller.flush());
    return () => {
      stopHidden();
      stop();
      // Flushed, not dropped: the save of the last moments still reaches storage.
      void controller.flush();
    };
  }, [controller]);

  const status = useSyncExternalStore(
    controller ? (onChange) => controller.subscribe(onChange) : nothing,
    () => controller?.value ?? IDLE,
  );
  return { controller, status };
}
