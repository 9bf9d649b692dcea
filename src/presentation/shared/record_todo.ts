// The recommended actions before an inspection record (a lot, a process) is uploaded: samples, then
// observations and photos. A check whose read is loading or failed counts as not done.

import { NoticeType } from './cards/notice_card';

/** A check as a screen reads it from its query: known true, known false, or not known yet. */
export type Known = boolean | undefined;

export interface RecordTodo {
  readonly samples: boolean;
  readonly observations: boolean;
  readonly photos: boolean;
  readonly done: boolean;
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
  return { samples: s, observations: o, photos: p, done: s && o && p };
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
}

/** A count or a photo count not known yet counts as none. */
export function sampleTodoOf(
  infoWarning: boolean,
  defectCounted: boolean,
  photoCount: number | undefined,
): SampleTodo {
  const photos = photoCount !== undefined && photoCount > 0;
  return { infoWarning, defects: defectCounted, photos, done: !infoWarning && defectCounted && photos };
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
