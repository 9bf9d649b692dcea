// The recommended actions of a lot and of a sample: what is still to do before an upload, decided once
// every check's read has answered. A failed read counts as not done (for the sample's header, as no
// warning).

import type { DbContext } from '../../database/sql/manager';
import type { PtdDefectoWithProps, PtdMuestra, PtdSampleMetadata } from '../../database/tables/ptd';
import { ptdImagenesTable } from '../../database/tables/ptd/ptd_lote_children_tables';
import { ptdImagenesOfSample } from '../../database/tables/ptd/ptd_queries';
import { hasValidSampleNumber, readReal } from '../../models/ptd/ptd_sample_rules';
import { NoticeType } from '../shared/cards/notice_card';
import {
  type Answer,
  knownOf,
  type SampleTodo,
  sampleTodoOf,
  sampleNotices as sharedSampleNotices,
  type TodoNotice,
} from '../shared/record_todo';
import { liveQuery } from '../shared/state/live_query';

export {
  type Known,
  knownOf,
  type RecordTodo as LoteTodo,
  recordNotices as loteNotices,
  recordTodo as loteTodo,
  type SampleTodo,
  type TodoNotice as LoteNotice,
} from '../shared/record_todo';

/** Some defect of the sample was counted (its stored count is above 0). */
export const hasCountedDefect = (defects: readonly PtdDefectoWithProps[]) =>
  defects.some((d) => readReal(d.defecto.valor) > 0);

export function sampleTodo(
  sample: PtdMuestra,
  metadata: Answer<PtdSampleMetadata>,
  defects: Answer<readonly PtdDefectoWithProps[]>,
  photoCount: Answer<number>,
): SampleTodo {
  return sampleTodoOf(
    knownOf(metadata, (m) => !hasValidSampleNumber(sample, m.usesTenFruitsCalculation)),
    knownOf(defects, hasCountedDefect),
    knownOf(photoCount, (n) => n > 0),
  );
}

const SAMPLE_TABS = { info: 1, defects: 3, photos: 6, infoWarning: NoticeType.warning };

export const sampleNotices = (todo: SampleTodo): TodoNotice[] => sharedSampleNotices(todo, SAMPLE_TABS);

/** Every photo taken on the sample's screens: its slot photos and its defect photos alike. */
export function ptdSamplePhotoCountQuery(db: DbContext, sampleId: string) {
  return liveQuery({
    queryKey: ['ptd', 'images', 'sample', sampleId],
    tables: [ptdImagenesTable],
    queryFn: () => ptdImagenesOfSample(db, sampleId).count(),
  });
}
