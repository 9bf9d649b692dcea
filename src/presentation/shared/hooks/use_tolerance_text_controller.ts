// Text state of a defect count: 400 ms after the last change the count becomes a percentage of the
// sample, is looked up in the defect's bands and the whole result is reported. Meanwhile each keystroke
// shows the percentage and band the typed text gives, by the same rule; once the stored count follows
// (and nothing newer is typed), the stored percentage shows again.
//
// A keystroke draws nothing in React: the row's field paints the typed result itself (`TypedTolerance`),
// and React's state follows with the save. Any render meanwhile shows the typed result too. Each key the
// inspector types is told to `onTyped` at once, to be noted until its save commits.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { countPercentage } from '../../../models/count_percentage';
import { type RangedTolerance, ToleranceValidation } from '../../../models/tolerance';
import { TextController } from '../text_controller';
import { whenPageHidden } from './page_hidden';
import { DEBOUNCE_TEXT_MS } from './use_debounced_text_controller';

export interface ToleranceControllerResult {
  readonly controller: TextController;
  readonly tolerance: RangedTolerance | null;
  /** The percentage to show: the typed text's until the stored one changes after it, then the stored one. */
  readonly percentage: number;
  /** Each keystroke's percentage and band, told at once, before React draws them. */
  readonly typed: TypedTolerance;
}

export interface TypedShown {
  readonly percentage: number;
  readonly tolerance: RangedTolerance | null;
}

/** Told of the percentage and band of each keystroke, as it happens. */
export class TypedTolerance {
  private readonly painters = new Set<(shown: TypedShown) => void>();

  /** The painter is told of each keystroke until the returned function is called. */
  subscribe(paint: (shown: TypedShown) => void): () => void {
    this.painters.add(paint);
    return () => this.painters.delete(paint);
  }

  tell(shown: TypedShown): void {
    for (const paint of [...this.painters]) paint(shown);
  }
}

/** What the field shows for a stored count: 12.0 shows 12, 0 shows an empty field. */
export function toleranceDisplayText(stored: string | null | undefined): string {
  const text = stored ?? '';
  const n = text.trim() === '' ? Number.NaN : Number(text);
  const shown = Number.isFinite(n) && Number.isInteger(n) ? String(n) : text;
  return shown === '0' ? '' : shown;
}

export function validateToleranceValue(
  text: string,
  bands: readonly RangedTolerance[],
  direct: boolean,
  factor: number,
  divisor: number,
): ToleranceValidation {
  const parsed = text.trim() === '' ? Number.NaN : Number(text);
  const value = Number.isFinite(parsed) ? parsed : 0;
  const percent = countPercentage(value, factor, divisor, direct);
  const tolerance = bands.length === 0 ? null : ToleranceValidation.calculateFromList(bands, percent);
  return new ToleranceValidation({ value, percent, tolerance });
}

const INITIAL = new ToleranceValidation({ value: 0, percent: 0, tolerance: null });

interface Args {
  storedValue: string | null | undefined;
  onChanged: (result: ToleranceValidation) => void;
  onTyped: ((result: ToleranceValidation) => void) | undefined;
  bands: readonly RangedTolerance[];
  direct: boolean;
  factor: number;
  divisor: number;
}

export function useToleranceTextController(
  onChanged: (result: ToleranceValidation) => void,
  storedValue: string | null | undefined,
  bands: readonly RangedTolerance[],
  direct: boolean,
  factor: number,
  divisor: number,
  /** The row's stored percentage. */
  storedPercent = 0,
  /** The result of each key the inspector types, in the keystroke's own task. */
  onTyped?: (result: ToleranceValidation) => void,
): ToleranceControllerResult {
  const controllerRef = useRef<TextController | null>(null);
  if (controllerRef.current === null)
    controllerRef.current = new TextController(toleranceDisplayText(storedValue));
  const controller = controllerRef.current;

  const [validation, setValidation] = useState<ToleranceValidation>(INITIAL);
  const [typedPercent, setTypedPercent] = useState<number | null>(null);
  // The last keystroke's result until its save fires; the state above takes it over then.
  const pendingRef = useRef<ToleranceValidation | null>(null);
  const typedRef = useRef<TypedTolerance | null>(null);
  if (typedRef.current === null) typedRef.current = new TypedTolerance();
  const typed = typedRef.current;
  const argsRef = useRef<Args>({ storedValue, onChanged, onTyped, bands, direct, factor, divisor });
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  useLayoutEffect(() => {
    argsRef.current = { storedValue, onChanged, onTyped, bands, direct, factor, divisor };
  });

  // A new binding re-judges the stored count for the badge, without reporting it.
  // The stored value of a later build only counts when the binding changes.
  useLayoutEffect(() => {
    const stored = argsRef.current.storedValue;
    if (stored !== null && stored !== undefined && stored !== '') {
      setValidation(validateToleranceValue(stored, bands, direct, factor, divisor));
    }
  }, [bands, direct, factor, divisor]);

  // The stored row wins once it changes, unless a newer keystroke still waits for its save.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the stored row is the trigger
  useLayoutEffect(() => {
    if (timerRef.current === null) setTypedPercent(null);
  }, [storedValue, storedPercent]);

  useEffect(() => {
    const fire = () => {
      timerRef.current = null;
      pendingRef.current = null;
      const a = argsRef.current;
      const result = validateToleranceValue(controller.text, a.bands, a.direct, a.factor, a.divisor);
      setValidation(result);
      setTypedPercent(result.percent);
      a.onChanged(result);
    };
    // Every edit counts, the first keystroke included; setting the initial text notifies nobody.
    const detach = controller.addListener((source) => {
      if (timerRef.current !== null) clearTimeout(timerRef.current);
      timerRef.current = setTimeout(fire, DEBOUNCE_TEXT_MS);
      const a = argsRef.current;
      const result = validateToleranceValue(controller.text, a.bands, a.direct, a.factor, a.divisor);
      pendingRef.current = result;
      if (source === 'user') a.onTyped?.(result);
      typed.tell({ percentage: result.percent, tolerance: result.tolerance });
    });
    // A count typed in the last moments is reported when the field goes away or the page is hidden.
    const firePending = () => {
      if (timerRef.current === null) return;
      clearTimeout(timerRef.current);
      fire();
    };
    const stopHidden = whenPageHidden(firePending);
    return () => {
      detach();
      stopHidden();
      firePending();
    };
  }, [controller, typed]);

  const pending = pendingRef.current;
  if (pending) return { controller, tolerance: pending.tolerance, percentage: pending.percent, typed };
  return { controller, tolerance: validation.tolerance, percentage: typedPercent ?? storedPercent, typed };
}
