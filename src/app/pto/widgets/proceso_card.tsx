// A process on the module's lists: its species, variety, grower, cold store, shift, place and date, its
// upload state and whether it is closed. The footer with its age shows only where a time is given.

import type { PtoProcessMeta } from '../../../database/tables/pto';
import { PtoProcessMetaExt } from '../../../presentation/pto/proceso_list_state';
import { CustomCardTile, useUiContext } from '../../../presentation/shared';

export function ProcesoCard({
  row,
  withAge,
  onTap,
}: {
  row: PtoProcessMeta;
  withAge: boolean;
  onTap: () => void;
}) {
  const ctx = useUiContext();
  return (
    <CustomCardTile.report
      title={`Proceso ${row.nombreEspecie ?? ctx.t('common.unknown')}`}
      status={PtoProcessMetaExt.status(row)}
      tipoEstado={PtoProcessMetaExt.tipoEstado(row)}
      createdAt={withAge ? row.createdAt : null}
      labels={PtoProcessMetaExt.getLabels(row, (k) => ctx.t(k))}
      onTap={onTap}
    />
  );
}
