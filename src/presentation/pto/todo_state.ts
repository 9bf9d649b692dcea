// The recommended actions of an origin process and of one of its samples: what is still to do before an
// upload. A check whose read is loading or failed counts as not done (for the sample's size, as no
// warning).

import type { PtoMuestra, PtoSampleDefectosProps } from '../../database/tables/pto';
import { PtoCalculation, PtoMuestraExt, readReal } from '../../models/pto/pto_muestra_ext';
import { NoticeType } from '../shared/cards/notice_card';
import type { TodoNotice } from '../shared/record_todo';

export { recordNotices as procesoNotices, recordTodo as procesoTodo } from '../shared/record_todo';

export interface PtoSampleTodo {
  /** The size data the project's calculation needs are not all filled in. */
  readonly infoWarning: boolean;
  readonly defects: boolean;
  readonly photos: boolean;
  readonly done: boolean;
}

/** Some defect of the sample, of either kind, was counted (its stored count is above 0). */
export const hasCountedDefect = (defects: readonly PtoSampleDefectosProps[]) =>
  defects.some((d) => readReal(d.defecto.valor) > 0);

export function ptoSampleTodo(
  sample: PtoMuestra | undefined,
  proyecto: { readonly tipo_calculo_pto: string } | null | undefined,
  defects: readonly PtoSampleDefectosProps[] | undefined,
  photoCount: number | undefined,
): PtoSampleTodo {
  const infoWarning =
    sample !== undefined && proyecto !== undefined && proyecto !== null
      ? !PtoMuestraExt.hasValidSize(sample, PtoCalculation.usesTenFruits(proyecto))
      : false;
  const hasDefects = defects !== undefined && hasCountedDefect(defects);
  const photos = photoCount !== undefined && photoCount > 0;
  return { infoWarning, defects: hasDefects, photos, done: !infoWarning && hasDefects && photos };
}

/** The information (tab 1), quality defects (tab 2) and photos (tab 7) of the sample screen. */
export function ptoSampleNotices(todo: PtoSampleTodo): TodoNotice[] {
  return [
    {
      title: 'Configurar Muestra',
      message: 'revisar tamaño de muestra',
      type: todo.infoWarning ? NoticeType.danger : NoticeType.success,
      tab: 1,
    },
    {
      title: 'Ingresar Defectos',
      message: 'agregar valores defectos',
      type: todo.defects ? NoticeType.success : NoticeType.warning,
      tab: 2,
    },
    {
      title: 'Agregar Fotos',
      message: 'imágenes de la muestra y defectos',
      type: todo.photos ? NoticeType.success : NoticeType.warning,
      tab: 7,
    },
  ];
}
