// The lot's photos: one entry per photo slot of the lot (photos taken here, against the number asked
// for), and one per sample, which opens the sample's own photos.

import Colorize from '@mui/icons-material/Colorize';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import type { PtdLote } from '../../database/tables/ptd';
import { ImageCollection, SyncStatus } from '../../models/enums';
import { takesNewChildren } from '../../models/sent_records';
import {
  type PtdAlbumSlot,
  ptdImageCounterQuery,
  ptdLoteAlbumQuery,
} from '../../presentation/ptd/photos_state';
import { ptdSampleRoute } from '../../presentation/ptd/ptd_locations';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import {
  CustomListTile,
  CustomPlaceholder,
  ErrorView,
  SectionText,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { PhotoTile, slotLabels } from '../widgets/photo_tile';
import { TabColumn } from '../widgets/tab_column';
import { showPtdPhotoScreenDialog } from './widgets/photos_dialog';

function LoteSlotTile({ slot, lote }: { slot: PtdAlbumSlot; lote: PtdLote }) {
  const loteId = lote.identificador_mobile_unico;
  const ctx = useUiContext();
  const { db } = usePtdServices().deps;
  const owner = { id: slot.slot.identificador_mobile_unico, kind: ImageCollection.clienteImagenPtd };
  const count = useQuery(ptdImageCounterQuery(db, owner, null));
  const { name, required } = slotLabels(slot, ctx.t('common.unknown'));
  return (
    <PhotoTile
      testId="lote-slot"
      title={name}
      count={count}
      required={required}
      onTap={() =>
        void showPtdPhotoScreenDialog(ctx, {
          owner,
          route: { loteId, sampleId: null },
          title: name,
          // The slot on the server, or a lot that takes nothing more: look, do not add.
          readOnly:
            slot.slot.estado_sincronizado === SyncStatus.online.label ||
            !takesNewChildren(lote.estado_sincronizado),
        })
      }
    />
  );
}

export function PtdPhotoView({ lote }: { lote: PtdLote }) {
  const navigate = useNavigate();
  const { db } = usePtdServices().deps;
  const id = lote.identificador_mobile_unico;
  const album = useQuery(ptdLoteAlbumQuery(db, id));
  const samples = useQuery(ptdQueries.sampleList(id, db));
  return (
    <TabColumn testId="lote-photos">
      <SectionText icon={<PhotoLibrary />} title="Imagenes de Proceso" />
      {album.isPending ? (
        [0, 1, 2].map((k) => <CustomPlaceholder key={k} />)
      ) : album.isError ? (
        <ErrorView message={errorText(album.error)} />
      ) : (
        <Stack spacing={1}>
          {album.data.map((slot) => (
            <LoteSlotTile key={slot.slot.identificador_mobile_unico} slot={slot} lote={lote} />
          ))}
        </Stack>
      )}
      <SectionText icon={<Colorize />} title="Imagenes de Muestras" />
      {samples.isPending ? (
        <CustomPlaceholder />
      ) : samples.isError ? (
        <ErrorView message={errorText(samples.error)} />
      ) : (
        <Stack spacing={1}>
          {samples.data.map((s) => (
            <CustomListTile
              key={s.id}
              testId="sample-photos"
              icon={<Colorize />}
              title="Fotos Muestra"
              subtitle={`#${s.numeroMuestra}`}
              onTap={() => navigate(ptdSampleRoute(id, s.id, 6))}
            />
          ))}
        </Stack>
      )}
    </TabColumn>
  );
}
