// The host of the shared dialogs and snack bars and the seam to the app's services. Screens take the
// context with useUiContext() and pass it to the show* operations, which resolve with the user's answer.
// The browser's back closes the view on top as its own dismissal: the screen under it and its address
// stay, and nothing the view would do is done.

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Pbkdf2Hash } from '../../config/runtime_config';
import { useTranslation } from '../../config/use_translation';
import type { XFile } from '../../helpers/xfile_base64';
import type { AppService } from '../../models/enums';
import type { SnackBarRequest } from './alerts/snack_bar_host';
import { LazyPart, lazyPart } from './lazy_part';

/** An observation type row as the observation editor needs it (`tipo_observaciones_table`). */
export interface TipoObservacionesLike {
  readonly id: number;
  readonly nombre_es: string | null;
  readonly nombre_en: string | null;
  readonly servicio: string | null;
}

export type PickSource = 'camera' | 'gallery';

export interface SharedUiServices {
  /** Alert sounds (none when not given); failures are swallowed. */
  readonly sounds?: { playSimpleSound(): unknown; playErrorSound(): unknown };
  /** The installation's super-user code hash; without one the prompt accepts nothing. */
  readonly superUserCode?: () => Pbkdf2Hash | null | undefined;
  /** The observation types of a module (the module's lookup list). */
  readonly observationTypes?: (module: AppService) => Promise<readonly TipoObservacionesLike[]>;
  /** One photo from the camera or the gallery; null when the user cancels (default: PickerPlugin). */
  readonly pickImage?: (source: PickSource) => Promise<XFile | null>;
  /** The version text of the version stamp. */
  readonly appVersion?: string;
  /**
   * Takes the browser's back from the router until the result is called, `onBack` running in its place;
   * the last hold made is the one in force. Without it the back is the router's.
   */
  readonly holdBack?: (onBack: () => void) => () => void;
}

/** What a back closes a view with: optional only where the view's answer may be undefined. */
export type Dismissal<T> = undefined extends T ? [dismissed?: T] : [dismissed: T];

export interface UiContext {
  readonly services: SharedUiServices;
  readonly t: (key: string, options?: Record<string, unknown>) => string;
  readonly language: string;
  /**
   * Shows a modal view; resolves with what it closes with. The view is built once, at the call: one
   * that shows what a screen reads follows it itself (a search follows its field's `LiveList`). From the
   * call on, a back closes it with `dismissed` (unless it refuses: `useBackRefusal`).
   */
  open<T>(render: (close: (value: T) => void) => ReactNode, ...dismissal: Dismissal<T>): Promise<T>;
  /**
   * For a part drawn in the screen's own tree (a menu, a sheet): from this call, made in the handler
   * that shows it, a back runs `onBack` instead, until the result is called.
   */
  holdBack(onBack: () => void): () => void;
  /** Hides the snack bar shown (unless `queue`) and shows this one. */
  snack(request: SnackBarRequest, options?: { queue?: boolean }): void;
}

const Ctx = createContext<UiContext | null>(null);
const NO_SERVICES: SharedUiServices = {};

export function useUiContext(): UiContext {
  const ctx = useContext(Ctx);
  if (!ctx) throw new Error('useUiContext: no SharedUiProvider above this component');
  return ctx;
}

const keyOnly = (key: string) => key;

/** The host's translation; a widget drawn without a host (alone, in a test) shows the keys. */
export function useUiText(): UiContext['t'] {
  return useContext(Ctx)?.t ?? keyOnly;
}

/** The snack bar's code loads with the first message (or earlier, by `preloadSnackBar`). */
const snackBarHost = lazyPart(() => import('./alerts/snack_bar_host').then((m) => m.SnackBarHost));
export const preloadSnackBar = () => snackBarHost.preload();

interface OpenEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly back: BackRefusal;
}

/** A shown view's say over a back: while `refuses` answers true, the back leaves the view open. */
interface BackRefusal {
  refuses: (() => boolean) | null;
}

const EntryBack = createContext<BackRefusal | null>(null);

/**
 * In a view `open` shows: at each back, `refuses` (the one of the last render) is asked first; true keeps
 * the view open (a busy one, which tells why itself).
 */
export function useBackRefusal(refuses: () => boolean): void {
  const entry = useContext(EntryBack);
  const latest = useRef(refuses);
  useLayoutEffect(() => {
    latest.current = refuses;
  });
  useLayoutEffect(() => {
    if (!entry) return;
    entry.refuses = () => latest.current();
    return () => {
      entry.refuses = null;
    };
  }, [entry]);
}

const NO_HOLD = () => {};

/**
 * The state of a part drawn in the screen's own tree that the back closes (a menu, a sheet, a select's
 * list): any value but `shut` shows it, and takes the back from that call, made in the tap's handler; a
 * back sets `shut` again. Set `shut` before a move back of the part's own, or the back only closes it.
 */
export function useBackClosingState<T>(shut: T): [T, (value: T) => void] {
  const ctx = useContext(Ctx);
  const [value, setValue] = useState<T>(shut);
  const release = useRef<(() => void) | null>(null);
  const letGo = useCallback(() => {
    release.current?.();
    release.current = null;
  }, []);
  useLayoutEffect(() => letGo, [letGo]);
  const set = useCallback(
    (next: T) => {
      setValue(next);
      if (Object.is(next, shut)) {
        letGo();
        return;
      }
      if (release.current || !ctx) return;
      release.current = ctx.holdBack(() => {
        letGo();
        setValue(shut);
      });
    },
    [ctx, shut, letGo],
  );
  return [value, set];
}

export function SharedUiProvider({
  services,
  children,
}: {
  services?: SharedUiServices;
  children: ReactNode;
}) {
  const { t, i18n } = useTranslation();
  const language = i18n.resolvedLanguage ?? i18n.language ?? 'es';
  const [entries, setEntries] = useState<readonly OpenEntry[]>([]);
  const [snacks, setSnacks] = useState<{ current: SnackBarRequest | null; queue: SnackBarRequest[] }>({
    current: null,
    queue: [],
  });
  const nextId = useRef(1);
  const holdBack = useCallback((onBack: () => void) => services?.holdBack?.(onBack) ?? NO_HOLD, [services]);

  const open = useCallback(
    <T,>(render: (close: (value: T) => void) => ReactNode, ...dismissal: Dismissal<T>): Promise<T> => {
      const id = nextId.current++;
      const dismissed = dismissal[0] as T;
      return new Promise<T>((resolve) => {
        let done = false;
        const back: BackRefusal = { refuses: null };
        // In force from the call, made in the handler of the tap that opens the view: a back pressed
        // before the view has drawn is already its.
        let release: () => void = NO_HOLD;
        const close = (value: T) => {
          if (done) return;
          done = true;
          release();
          setEntries((list) => list.filter((e) => e.id !== id));
          resolve(value);
        };
        release = holdBack(() => {
          if (!back.refuses?.()) close(dismissed);
        });
        // Built here, not in the state's update, which runs only as the host next renders: what the view
        // hands back at its building (a way to leave it) is there when the call returns.
        const node = render(close);
        setEntries((list) => [...list, { id, node, back }]);
      });
    },
    [holdBack],
  );

  const snack = useCallback((request: SnackBarRequest, options?: { queue?: boolean }) => {
    const req = { ...request, key: nextId.current++ };
    setSnacks((s) => {
      if (options?.queue)
        return s.current ? { ...s, queue: [...s.queue, req] } : { current: req, queue: s.queue };
      // The new one goes before anything already queued: it answers what the user just did.
      return { current: req, queue: s.queue };
    });
  }, []);

  const onSnackClosed = useCallback((key: number) => {
    setSnacks((s) => {
      if (s.current?.key !== key) return s;
      const [next, ...rest] = s.queue;
      return { current: next ?? null, queue: rest };
    });
  }, []);

  const value = useMemo<UiContext>(
    () => ({
      services: services ?? NO_SERVICES,
      t: (key, options) => String(t(key, options as never)),
      language,
      open,
      holdBack,
      snack,
    }),
    [services, t, language, open, holdBack, snack],
  );

  return (
    <Ctx.Provider value={value}>
      {children}
      {entries.map((e) => (
        <EntryBack.Provider key={e.id} value={e.back}>
          {e.node}
        </EntryBack.Provider>
      ))}
      {snacks.current ? (
        <LazyPart part={snackBarHost} request={snacks.current} onClosed={onSnackClosed} />
      ) : null}
    </Ctx.Provider>
  );
}
