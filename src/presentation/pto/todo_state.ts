// The recommended actions of an origin process and of one of its samples: what is still to do before an
// upload. A check whose read is loading or failed counts as not done (for the sample's size, as no
// warning).

import type { PtoMuestra, PtoSampleDefectosProps } from '../../database/tables/pto';
import { PtoCalculation, PtoMuestraExt, readReal } from '../../models/pto/pto_muestra_ext';
import { NoticeType } from '../shared/cards/notice_card';
import { type SampleTodo, sampleNotices, sampleTodoOf, type TodoNotice } from '../shared/record_todo';

export { recordNotices as procesoNotices, recordTodo as procesoTodo } from '../shared/record_todo';

export type PtoSampleTodo = SampleTodo;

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
  return sampleTodoOf(infoWarning, defects !== undefined && hasCountedDefect(defects), photoCount);
}

/** The information (tab 1), quality defects (tab 2) and photos (tab 7) of the sample screen. */
const SAMPLE_TABS = { info: 1, defects: 2, photos: 7, infoWarning: NoticeType.danger };

export const ptoSampleNotices = (todo: PtoSampleTodo): TodoNotice[] => sampleNotices(todo, SAMPLE_TABS);
