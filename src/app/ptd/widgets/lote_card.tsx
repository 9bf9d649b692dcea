// A lot on the module's lists: its customer, commodity, container, state and dates.

import { type PtdLoteWithProps, PtdLoteWithPropsExt } from '../../../presentation/ptd/lote_list_state';
import { CustomCardTile, useUiContext } from '../../../presentation/shared';

export function LoteCard({ item, onTap }: { item: PtdLoteWithProps; onTap: () => void }) {
  const ctx = useUiContext();
  return (
    <CustomCardTile.report
      title="Lote PTD"
      status={PtdLoteWithPropsExt.status(item)}
      tipoEstado={PtdLoteWithPropsExt.tipoEstado(item)}
      createdAt={item.lote.created_at}
      labels={PtdLoteWithPropsExt.getLabels(item, (k) => ctx.t(k))}
      onTap={onTap}
    />
  );
}
