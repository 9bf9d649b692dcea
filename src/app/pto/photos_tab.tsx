// The process's photos: one entry per album slot of the process (photos taken there, against the number
// its group asks for), and one per sample, which opens the sample's photo tab.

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
import { useUiContext } from '../../presentation/shared';
import { AlbumSlotTile, RecordPhotosTab } from '../shared/record_photos_tab';
import { showPtoPhotoScreenDialog } from './widgets/photos_dialog';

/** The sample's photo tab. */
const PHOTO_TAB = 7;

function SlotTile({ slot, proceso }: { slot: PtoAlbumSlot; proceso: PtoProceso }) {
  const ctx = useUiContext();
  const { db } = usePtoServices().deps;
  const ownerId = slot.slot.identificador_mobile_unico;
  const count = useQuery(ptoImageCounterQuery(db, ImageCollection.proceso, ownerId));
  return (
    <AlbumSlotTile
      testId="proceso-slot"
      slot={slot}
      count={count}
      onOpen={(title) =>
        void showPtoPhotoScreenDialog(ctx, {
          collection: ImageCollection.proceso,
          ownerId,
          title,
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
  return (
    <RecordPhotosTab
      testId="proceso-photos"
      album={useQuery(ptoProcessAlbumQuery(db, id))}
      slotTile={(slot) => (
        <SlotTile key={slot.slot.identificador_mobile_unico} slot={slot} proceso={proceso} />
      )}
      samples={useQuery(ptoSampleListQuery(db, id))}
      sampleEntry={({ muestra }) => ({
        key: muestra.identificador_mobile_unico,
        title: muestra.numero_folio || 'N/A',
        subtitle: ctx.t('pto.photos_of_sample'),
        onTap: () => navigate(ptoSampleRoute(id, muestra.identificador_mobile_unico, PHOTO_TAB)),
      })}
    />
  );
}
