// `MpDetailPhotosView`: the lot's photo owners in three sections (the project's photo slots, the quality
// defects, the condition defects), each opening its album. A section that cannot be read says why; the
// others are not affected.

import Check from '@mui/icons-material/Check';
import Colorize from '@mui/icons-material/Colorize';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Warning from '@mui/icons-material/Warning';
import { Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { MpLotes } from '../../database/tables/mp';
import { ImageCollection, TipoDefecto } from '../../models/enums';
import { MpLotesExt, mpDefectName } from '../../models/mp';
import { mpQueries } from '../../presentation/mp/mp_queries';
import { useMpServices } from '../../presentation/mp/mp_services';
import {
  CustomListTile,
  CustomPlaceholder,
  ErrorView,
  SectionText,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { showMpPhotoScreenDialog } from './widgets/photos_dialog';
import { MpReadOnlyNotice } from './widgets/read_only_notice';
import { MpTabColumn } from './widgets/tab_column';

/**
 * Draws a query by its state: placeholders while pending, the error's text on failure, otherwise
 * one rendered item per row. T ties the rows to the renderer, so slots and defects can share it. A
 * query that succeeds with no rows gives an empty stack, without a message.
 */
function Section<T>({
  query,
  placeholders,
  render,
}: {
  /**
   * Just the four fields read here, so a useQuery result fits whatever its row type.
   */
  query: { isPending: boolean; isError: boolean; error: unknown; data?: readonly T[] };
  placeholders: number;
  render: (item: T) => ReactNode;
}) {
  if (query.isPending) {
    return (
      <Stack spacing={1}>
        {Array.from({ length: placeholders }, (_, k) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders carry nothing but their place
          <CustomPlaceholder key={k} />
        ))}
      </Stack>
    );
  }
  if (query.isError) return <ErrorView message={errorText(query.error)} />;
  // No key is added here: the element that render returns has to carry its own.
  return <Stack spacing={1}>{(query.data ?? []).map(render)}</Stack>;
}

export function MpDetailPhotosView({ lote }: { lote: MpLotes }) {
  const ctx = useUiContext();
  const { db } = useMpServices();
  const id = lote.identificador_mobile_unico;
  // Photos are viewed on a lot wholly on the server, never added.
  const readOnly = !MpLotesExt.acceptsNewRows(lote);
  // Each query keeps its own pending and error state; the two defect queries differ only in the
  // TipoDefecto they ask for.
  const slots = useQuery(mpQueries.imageSlots(db, id));
  const calidad = useQuery(mpQueries.defectos(db, id, TipoDefecto.calidad));
  const condicion = useQuery(mpQueries.defectos(db, id, TipoDefecto.condicion));
  // The collection goes with ownerId to say what kind of owner it is: lote for a photo slot,
  // defecto for a defect row. The promise resolves when the album closes and is dropped, as
  // nothing here waits for that.
  const open = (collection: ImageCollection, ownerId: string, title: string) =>
    void showMpPhotoScreenDialog(ctx, { collection, ownerId, loteId: id, title, readOnly });
  // Called with an icon, it gives the renderer that Section runs for each row. The row type is
  // read from calidad's data and serves condicion too, since both come from mpQueries.defectos.
  const defectTile = (icon: ReactNode) => (row: NonNullable<typeof calidad.data>[number]) => {
    // With || instead of ??, an empty name falls back to the translated unknown text as well; the
    // album gets the same title.
    const name = mpDefectName(row, ctx.language) || ctx.t('common.unknown');
    return (
      <CustomListTile
        key={row.identificador_mobile_unico}
        testId="photo-defect"
        icon={icon}
        title={name}
        subtitle={`Defecto ${row.tipo}`}
        onTap={() => open(ImageCollection.defecto, row.identificador_mobile_unico, name)}
      />
    );
  };
  return (
    <MpTabColumn testId="lote-photos">
      {readOnly ? <MpReadOnlyNotice online /> : null}
      <SectionText icon={<PhotoLibrary />} title="Imagenes de Muestra" />
      <Section
        query={slots}
        placeholders={2}
        render={(slot) => (
          <CustomListTile
            key={slot.identificador}
            testId="photo-slot"
            icon={<PhotoLibrary />}
            title={slot.grupo.nombre ?? ''}
            subtitle={`Min ( :${slot.grupo.cantidad ?? ''})`}
            onTap={() => open(ImageCollection.lote, slot.identificador, slot.grupo.nombre ?? '')}
          />
        )}
      />
      <SectionText icon={<Check />} title="Quality" />
      <Section query={calidad} placeholders={6} render={defectTile(<Colorize />)} />
      <SectionText icon={<Warning />} title="Condition" />
      <Section query={condicion} placeholders={6} render={defectTile(<Colorize />)} />
    </MpTabColumn>
  );
}
