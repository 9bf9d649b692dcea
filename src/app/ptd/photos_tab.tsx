// The lot's photos: one entry per photo slot of the lot (photos taken here, against the number asked
// for), and one per sample, which opens the sample's own photos.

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
import { useUiContext } from '../../presentation/shared';
import { AlbumSlotTile, RecordPhotosTab } from '../shared/record_photos_tab';
import { showPtdPhotoScreenDialog } from './widgets/photos_dialog';

/**
 * Supplies the shared photos tab with a lot's photo slots and its samples. PtdPhotoView runs the
 * two queries and passes their results on whole, with no loading or error branch of its own, along
 * with functions that draw a slot and describe a sample. A slot tile counts its photos and opens
 * them in a dialog, while a sample entry leaves the page for the sample's route.
 */
function LoteSlotTile({ slot, lote }: { slot: PtdAlbumSlot; lote: PtdLote }) {
  const ctx = useUiContext();
  const { db } = usePtdServices().deps;
  const owner = { id: slot.slot.identificador_mobile_unico, kind: ImageCollection.clienteImagenPtd };
  // Null takes the place of a sample id here and again in the dialog's route, so the count and the
  // dialog both refer to the lot's own photos and not to those taken on a sample.
  const count = useQuery(ptdImageCounterQuery(db, owner, null));
  return (
    <AlbumSlotTile
      testId="lote-slot"
      slot={slot}
      count={count}
      onOpen={(title) =>
        void showPtdPhotoScreenDialog(ctx, {
          owner,
          route: { loteId: lote.identificador_mobile_unico, sampleId: null },
          title,
          // The slot on the server, or a lot that takes nothing more: look, do not add.
          readOnly:
            slot.slot.estado_sincronizado === SyncStatus.online.label ||
            !takesNewChildren(lote.estado_sincronizado),
        })
      }
    />
  );
}

/**
 * The two useQuery calls sit directly in the props. That works because nothing returns before
 * them; an early return added above would change the order of hooks between renders.
 */
export function PtdPhotoView({ lote }: { lote: PtdLote }) {
  const navigate = useNavigate();
  const { db } = usePtdServices().deps;
  const id = lote.identificador_mobile_unico;
  return (
    <RecordPhotosTab
      testId="lote-photos"
      album={useQuery(ptdLoteAlbumQuery(db, id))}
      slotTile={(slot) => <LoteSlotTile key={slot.slot.identificador_mobile_unico} slot={slot} lote={lote} />}
      samples={useQuery(ptdQueries.sampleList(id, db))}
      sampleEntry={(s) => ({
        key: s.id,
        title: 'Fotos Muestra',
        subtitle: `#${s.numeroMuestra}`,
        onTap: () => navigate(ptdSampleRoute(id, s.id, 6)),
      })}
    />
  );
}
