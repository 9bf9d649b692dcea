// The process's photos: one entry per album slot of the process (photos taken there, against the number
// its group asks for), and one per sample, which opens the sample's photo tab.

import Colorize from '@mui/icons-material/Colorize';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import type { PtoProceso } from '../../database/tables/pto';
import { ImageCollection, SyncStatus } from '../../models/enums';
import { ptoSampleListQuery } from '../../presentation/pto/muestra_list_state';
import {
  type PtoAlbumSlot,
  ptoImageCounterQuery,
  ptoProcessAlbumQuery,
} from '../../presentation/pto/photos_state';
import { ptoSampleRoute } from '../../presentation/pto/pto_locations';
import { usePtoServices } from '../../presentation/pto/pto_services';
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
import { showPtoPhotoScreenDialog } from './widgets/photos_dialog';

/** The sample's photo tab. */
const PHOTO_TAB = 7;

function SlotTile({ slot, proceso }: { slot: PtoAlbumSlot; proceso: PtoProceso }) {
  const ctx = useUiContext();
  const { db } = usePtoServices().deps;
  const ownerId = slot.slot.identificador_mobile_unico;
  const count = useQuery(ptoImageCounterQuery(db, ImageCollection.proceso, ownerId));
  const { name, required } = slotLabels(slot, ctx.t('common.unknown'));
  return (
    <PhotoTile
      testId="proceso-slot"
      title={name}
      count={count}
      required={required}
      onTap={() =>
        void showPtoPhotoScreenDialog(ctx, {
          collection: ImageCollection.proceso,
          ownerId,
          title: name,
          // The slot on the server, or a process sent whole: look, do not add.
          readOnly:
            slot.slot.estado_sincronizado === SyncStatus.online.label ||
            proceso.estado_sincronizado === SyncStatus.online.label,
        })
      }
    />
  );
}

export function PtoPhotoView({ proceso }: { proceso: PtoProceso }) {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const { db } = usePtoServices().deps;
  const id = proceso.identificador_mobile_unico;
  const album = useQuery(ptoProcessAlbumQuery(db, id));
  const samples = useQuery(ptoSampleListQuery(db, id));
  return (
    <TabColumn testId="proceso-photos">
      <SectionText icon={<PhotoLibrary />} title="Imagenes de Proceso" />
      {album.isPending ? (
        [0, 1, 2].map((k) => <CustomPlaceholder key={k} />)
      ) : album.isError ? (
        <ErrorView message={errorText(album.error)} />
      ) : (
        <Stack spacing={1}>
          {album.data.map((slot) => (
            <SlotTile key={slot.slot.identificador_mobile_unico} slot={slot} proceso={proceso} />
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
              key={s.muestra.identificador_mobile_unico}
              testId="sample-photos"
              icon={<Colorize />}
              title={s.muestra.numero_folio || 'N/A'}
              subtitle={ctx.t('pto.photos_of_sample')}
              onTap={() => navigate(ptoSampleRoute(id, s.muestra.identificador_mobile_unico, PHOTO_TAB))}
            />
          ))}
        </Stack>
      )}
    </TabColumn>
  );
}
