// A lot on the module's lists: its local number, its grower, date, cold store, project, shift and sample
// size, its upload state and its lock.

import type { MpLoteMeta } from '../../../database/views/mp';
import { MpLoteMetaExt } from '../../../presentation/mp/lote_list_state';
import { CustomCardTile, useUiContext } from '../../../presentation/shared';

export function MpLoteCard({ item, onTap }: { item: MpLoteMeta; onTap: () => void }) {
  const ctx = useUiContext();
  return (
    <CustomCardTile.report
      title={`Lote ID: ${item.id}`}
      status={MpLoteMetaExt.status(item)}
      tipoEstado={MpLoteMetaExt.tipoEstado(item)}
      // The tile shows the upload state and the lock beside the age of the lot.
      createdAt={item.createdAt}
      labels={MpLoteMetaExt.getLabels(item, ctx.language)}
      onTap={onTap}
    />
  );
}
