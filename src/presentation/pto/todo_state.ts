// The recommended actions of an origin process and of one of its samples: what is still to do before an
// upload, decided once every check's read has answered. A failed read counts as not done (for the
// sample's size, as no warning).

import type { PtoMuestra, PtoSampleDefectosProps } from '../../database/tables/pto';
import { PtoCalculation, PtoMuestraExt, readReal } from '../../models/pto/pto_muestra_ext';
import { NoticeType } from '../shared/cards/notice_card';
import {
  type Answer,
  knownOf,
  type SampleTodo,
  sampleNotices,
  sampleTodoOf,
  type TodoNotice,
} from '../shared/record_todo';

export {
  knownOf,
  recordNotices as procesoNotices,
  recordTodo as procesoTodo,
} from '../shared/record_todo';

export type PtoSampleTodo = SampleTodo;

/** Some defect of the sample, of either kind, was counted (its stored count is above 0). */
export const hasCountedDefect = (defects: readonly PtoSampleDefectosProps[]) =>
  defects.some((d) => readReal(d.defecto.valor) > 0);

export function ptoSampleTodo(
  sample: PtoMuestra,
  proyecto: Answer<{ readonly tipo_calculo_pto: string } | null>,
  defects: Answer<readonly PtoSampleDefectosProps[]>,
  photoCount: Answer<number>,
): PtoSampleTodo {
  return sampleTodoOf(
    // A project that is not stored gives no method to judge the size by: no warning.
    knownOf(
      proyecto,
      (p) => p !== null && !PtoMuestraExt.hasValidSize(sample, PtoCalculation.usesTenFruits(p)),
    ),
    knownOf(defects, hasCountedDefect),
    knownOf(photoCount, (n) => n > 0),
  );
}

/** The information (tab 1), quality defects (tab 2) and photos (tab 7) of the sample screen. */
const SAMPLE_TABS = { info: 1, defects: 2, photos: 7, infoWarning: NoticeType.danger };

export const ptoSampleNotices = (todo: PtoSampleTodo): TodoNotice[] => sampleNotices(todo, SAMPLE_TABS);
