// What an origin record allows: open, closable, editable; the tabs of its screens; the grape rule.

import { SyncStatus, TipoEstado } from '../enums';

interface WithState {
  readonly estado: string;
  readonly estado_sincronizado: string;
}

export const PtoProcesoExt = {
  isOpen: (p: Pick<WithState, 'estado'>): boolean => p.estado === TipoEstado.abierto.label,
  /** Closing asks for a process uploaded whole and still open. */
  canClose: (p: WithState): boolean =>
    p.estado_sincronizado === SyncStatus.online.label && PtoProcesoExt.isOpen(p),
};

/** The two tabbed screens of the module: the process screen (false) and the sample screen (true). */
export const PTO_TAB_COUNT = { process: 5, sample: 8 } as const;

export function ptoTabCount(isSample: boolean): number {
  return isSample ? PTO_TAB_COUNT.sample : PTO_TAB_COUNT.process;
}

/** The tab a route opens: its "index" when it is a whole number, clamped to the screen's tabs; else 0. */
export function ptoInitialTab(index: string | null | undefined, tabCount: number): number {
  if (index === null || index === undefined || !/^\s*[+-]?\d+\s*$/.test(index)) return 0;
  return clampPtoTab(Number(index), tabCount);
}

export function clampPtoTab(index: number, tabCount: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), tabCount - 1);
}

/** After the last tab comes the first. */
export const nextPtoTab = (index: number, tabCount: number): number =>
  index + 1 > tabCount - 1 ? 0 : index + 1;

/** Before the first tab comes the last. */
export const previousPtoTab = (index: number, tabCount: number): number =>
  index - 1 < 0 ? tabCount - 1 : index - 1;

/**
 * A grape commodity has a name word starting with "uva" (Uva de mesa, UVAS); a word merely holding it
 * (Guava) is no grape. A grape sample's size is its net weight.
 */
export function isGrapeCommodity(nombre: string | null | undefined): boolean {
  return (nombre ?? '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .some((word) => word.startsWith('uva'));
}
