// The recommended actions before an inspection record (a lot, a process) is uploaded: samples, then
// observations and photos. The list is decided once every check's read has answered (a failed read
// counts as not done): drawn before, it opened while the reads ran and closed once they said all was
// done, moving everything under it.

import { NoticeType } from './cards/notice_card';

/** A check as a screen reads it from its query: known true, known false, or not known yet. */
export type Known = boolean | undefined;

/** A query's state as far as a check needs it. */
export interface Answer<T> {
  readonly isPending: boolean;
  readonly isError: boolean;
  readonly data: T | undefined;
}

/** The check `test` makes of a read: not known while it runs; a failed read counts as not done. */
export function knownOf<T>(read: Answer<T>, test: (data: T) => boolean): Known {
  if (read.isPending) return undefined;
  return !read.isError && read.data !== undefined && test(read.data);
}

export interface RecordTodo {
  readonly samples: boolean;
  readonly observations: boolean;
  readonly photos: boolean;
  readonly done: boolean;
  /** Every check is known: the list (and what lies under it) may be drawn. */
  readonly decided: boolean;
}

/** One recommended action: a tap opens the tab where it is done. */
export interface TodoNotice {
  readonly title: string;
  readonly message: string;
  readonly type: NoticeType;
  readonly tab: number;
}

/** A record on the server has nothing left to do; otherwise each list must hold something. */
export function recordTodo(online: boolean, samples: Known, observations: Known, photos: Known): RecordTodo {
  const s = online || samples === true;
  const o = online || observations === true;
  const p = online || photos === true;
  const decided = online || (samples !== undefined && observations !== undefined && photos !== undefined);
  return { samples: s, observations: o, photos: p, done: s && o && p, decided };
}

/** The samples (tab 2), observations (tab 3) and photos (tab 4) of the record's layout. */
export function recordNotices(todo: RecordTodo): TodoNotice[] {
  return [
    {
      title: 'Muestras',
      message: todo.samples ? 'verificar antes de subir' : 'requerido',
      type: todo.samples ? NoticeType.success : NoticeType.danger,
      tab: 2,
    },
    {
      title: 'Observaciones',
      message: 'opcional',
      type: todo.observations ? NoticeType.success : NoticeType.warning,
      tab: 3,
    },
    {
      title: 'Agregar Fotos',
      message: 'recomendado (opcional)',
      type: todo.photos ? NoticeType.success : NoticeType.warning,
      tab: 4,
    },
  ];
}

/** The recommended actions of one sample: its size data, a counted defect, a photo. */
export interface SampleTodo {
  /** The sample's size data (number, size, the ten fruits' weight) are not all filled in. */
  readonly infoWarning: boolean;
  readonly defects: boolean;
  readonly photos: boolean;
  readonly done: boolean;
  /** Every check is known: the list (and what lies under it) may be drawn. */
  readonly decided: boolean;
}

/** Each check not known yet is `undefined`; the list is decided once none is. */
export function sampleTodoOf(infoWarning: Known, defectCounted: Known, photosTaken: Known): SampleTodo {
  const warning = infoWarning === true;
  const defects = defectCounted === true;
  const photos = photosTaken === true;
  return {
    infoWarning: warning,
    defects,
    photos,
    done: !warning && defects && photos,
    decided: infoWarning !== undefined && defectCounted !== undefined && photosTaken !== undefined,
  };
}

/** Where the sample screen does each action, and how a missing size is marked. */
export interface SampleNoticeTabs {
  readonly info: number;
  readonly defects: number;
  readonly photos: number;
  readonly infoWarning: NoticeType;
}

export function sampleNotices(todo: SampleTodo, tabs: SampleNoticeTabs): TodoNotice[] {
  return [
    {
      title: 'Configurar Muestra',
      message: 'revisar tamaño de muestra',
      type: todo.infoWarning ? tabs.infoWarning : NoticeType.success,
      tab: tabs.info,
    },
    {
      title: 'Ingresar Defectos',
      message: 'agregar valores defectos',
      type: todo.defects ? NoticeType.success : NoticeType.warning,
      tab: tabs.defects,
    },
    {
      title: 'Agregar Fotos',
      message: 'imágenes de la muestra y defectos',
      type: todo.photos ? NoticeType.success : NoticeType.warning,
      tab: tabs.photos,
    },
  ];
}
