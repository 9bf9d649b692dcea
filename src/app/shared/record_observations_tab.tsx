// A record's observations, newest first: read one whole, add one while the record takes new ones,
// delete one not yet on the server. Each module gives its list, its holder and what it shows beside.

import Add from '@mui/icons-material/Add';
import { Fab } from '@mui/material';
import type { ReactNode } from 'react';
import type { DateTime } from '../../models/date_time';
import { type AppService, SyncStatus } from '../../models/enums';
import {
  addObservation,
  ErrorView,
  LoaderView,
  observationTypeName,
  type UiContext,
  useTabScroll,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { type ObservationItem, ObservationList } from '../widgets/observation_list';
import { TabColumn } from '../widgets/tab_column';
import { TabFab } from '../widgets/tab_fab';
import { showFailure } from './failure_snack';

export interface ObservationsHolder {
  appendObs(tipoObservacionesId: number, text: string): Promise<unknown>;
  deleteObservation(id: string): Promise<unknown>;
}

/** An observation row with its type as the master data holds it (none once the type left it). */
export function typedObservationItem(
  ctx: UiContext,
  o: {
    readonly identificador_mobile_unico: string;
    readonly observacion: string | null;
    readonly created_at: DateTime;
    readonly estado_sincronizado: string;
  },
  tipo: Parameters<typeof observationTypeName>[0] | null,
): ObservationItem {
  return {
    id: o.identificador_mobile_unico,
    text: o.observacion ?? 'N/A',
    typeName: tipo ? observationTypeName(tipo, ctx.language) : ctx.t('common.unknown'),
    createdAt: o.created_at,
    sent: o.estado_sincronizado === SyncStatus.online.label,
  };
}

export interface ObservationsRead {
  readonly isPending: boolean;
  readonly isError: boolean;
  readonly error: unknown;
  /** The rows, already shown as items. */
  readonly items: readonly ObservationItem[] | undefined;
}

export function RecordObservationsTab({
  testId,
  service,
  list,
  holder,
  takesNew,
  namesReadError = false,
  notice,
  spacing,
}: {
  testId: string;
  service: AppService;
  list: ObservationsRead;
  holder: ObservationsHolder;
  takesNew: boolean;
  /** A failed read says why (else it shows as an empty list). */
  namesReadError?: boolean;
  notice?: ReactNode;
  spacing?: number;
}) {
  const ctx = useUiContext();
  const fail = (error: unknown) => showFailure(ctx, error);
  const add = () => addObservation(ctx, service, (tipo, text) => holder.appendObs(tipo, text), fail);
  const items = list.items ?? [];
  const scroll = useTabScroll();
  return (
    <TabColumn testId={testId} spacing={spacing} ref={scroll.ref}>
      {notice}
      {list.isPending ? (
        <LoaderView />
      ) : list.isError && namesReadError ? (
        <ErrorView message={errorText(list.error)} />
      ) : list.isError || items.length === 0 ? (
        <ErrorView />
      ) : (
        <ObservationList items={items} onDelete={(id) => void holder.deleteObservation(id).catch(fail)} />
      )}
      {takesNew && scroll.fabVisible ? (
        <TabFab>
          <Fab
            color="primary"
            aria-label={ctx.t('actions.add')}
            onClick={() => void add()}
            data-testid="observation-add"
          >
            <Add />
          </Fab>
        </TabFab>
      ) : null}
    </TabColumn>
  );
}

type TypedRow = {
  readonly observacion: Parameters<typeof typedObservationItem>[1];
  readonly tipo: Parameters<typeof typedObservationItem>[2];
};

/** The tab over rows that carry their type as the master data holds it. */
export function TypedObservationsTab({
  list,
  ...rest
}: Omit<Parameters<typeof RecordObservationsTab>[0], 'list'> & {
  list: Omit<ObservationsRead, 'items'> & { readonly data?: readonly TypedRow[] };
}) {
  const ctx = useUiContext();
  const items = list.data?.map(({ observacion, tipo }) => typedObservationItem(ctx, observacion, tipo));
  return <RecordObservationsTab list={{ ...list, items }} {...rest} />;
}
