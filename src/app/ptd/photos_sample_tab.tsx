// The photos of a sample: the lot's photo slots as taken on this sample (against the number asked for),
// and one entry per defect of the sample with its photos.

import Colorize from '@mui/icons-material/Colorize';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { PtdDefectoWithProps, PtdMuestra } from '../../database/tables/ptd';
import { ImageCollection, SyncStatus, TipoDefecto } from '../../models/enums';
import {
  type PtdAlbumSlot,
  ptdImageCounterQuery,
  ptdLoteAlbumQuery,
} from '../../presentation/ptd/photos_state';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { ErrorView, LoaderView, SectionText, useTabScroll, useUiContext } from '../../presentation/shared';
import { ScrollTopFab } from '../shared/record_rows';
import { PhotoTile, slotLabels } from '../widgets/photo_tile';
import { TabColumn } from '../widgets/tab_column';
import { defectName } from './muestra_rows_defects_tab';
import { showPtdPhotoScreenDialog } from './widgets/photos_dialog';

/**
 * Draws two lists of photo entries for a sample, the lot's slots and the sample's defects, and
 * opens the photo dialog for the one tapped. PtdSamplePhotosView waits for both lists before
 * showing either, then each tile runs its own count query, so counts can arrive after the tiles. A
 * tile builds one owner, an id with an image kind, and uses it for both the count and the dialog.
 * A tile opens read-only when its own record or the sample has the online label.
 */
const online = (s: string) => s === SyncStatus.online.label;

/**
 * The slot belongs to the lot, so the same slot id turns up under every sample of it. The sample's
 * id in the count query and in the route is what narrows the photos to this sample.
 */
function SampleSlotTile({ slot, sample }: { slot: PtdAlbumSlot; sample: PtdMuestra }) {
  const ctx = useUiContext();
  const { db } = usePtdServices().deps;
  const sid = sample.identificador_mobile_unico;
  // The kind differs from the one the lot's own photo tab uses for the same slot id, which keeps
  // photos of the sample apart from photos of the lot.
  const owner = { id: slot.slot.identificador_mobile_unico, kind: ImageCollection.muestraPtd };
  const count = useQuery(ptdImageCounterQuery(db, owner, sid));
  const { name, required } = slotLabels(slot, ctx.t('common.unknown'));
  return (
    <PhotoTile
      testId="sample-slot"
      title={name}
      count={count}
      required={required}
      onTap={() =>
        void showPtdPhotoScreenDialog(ctx, {
          owner,
          route: { loteId: sample.lotes_ptd_id, sampleId: sid },
          title: name,
          readOnly: online(slot.slot.estado_sincronizado) || online(sample.estado_sincronizado),
        })
      }
    />
  );
}

/**
 * Uses the same owner id and kind as the photo button of the defect's row in the defects tab, so
 * both open the same photos. No required number is passed: only slots have one.
 */
function DefectPhotoTile({ row, sample }: { row: PtdDefectoWithProps; sample: PtdMuestra }) {
  const ctx = useUiContext();
  const { db } = usePtdServices().deps;
  const owner = { id: row.defecto.identificador_mobile_unico, kind: ImageCollection.defectoPtd };
  const count = useQuery(ptdImageCounterQuery(db, owner, sample.identificador_mobile_unico));
  // The shared name function gives the tile and the dialog the same title as the defects tab,
  // fallback included.
  const name = defectName(row, ctx.language, ctx.t('common.unknown'));
  return (
    <PhotoTile
      testId="defect-photos"
      icon={<Colorize />}
      title={name}
      count={count}
      extra={row.detalle?.tipo ?? ''}
      onTap={() =>
        void showPtdPhotoScreenDialog(ctx, {
          owner,
          route: { loteId: sample.lotes_ptd_id, sampleId: sample.identificador_mobile_unico },
          title: name,
          readOnly: online(row.defecto.estado_sincronizado) || online(sample.estado_sincronizado),
        })
      }
    />
  );
}

/**
 * The album is read by loteId, while the tiles open the dialog with the sample's own lotes_ptd_id.
 * Callers must pass the lot the sample belongs to, or the slots listed and the route opened would
 * be of different lots.
 */
export function PtdSamplePhotosView({ loteId, sample }: { loteId: string; sample: PtdMuestra }) {
  const { db } = usePtdServices().deps;
  // Asks with TipoDefecto.all, unlike the defects tab, which asks for one kind at a time; each
  // tile shows its defect's tipo as extra text instead.
  const defects = useQuery(ptdQueries.defects(sample.identificador_mobile_unico, TipoDefecto.all, db));
  const album = useQuery(ptdLoteAlbumQuery(db, loteId));
  // The same scroll object goes to the column, through its ref, and to the scroll-to-top button,
  // which is how the button knows what to scroll. As a hook it has to be called before the returns
  // below.
  const scroll = useTabScroll();
  if (defects.isPending || album.isPending) return <LoaderView />;
  if (defects.isError || album.isError) return <ErrorView />;
  // The two lengths are added before the comparison, so rows in either list are enough: 3 slots
  // and 0 defects make 3, which is more than 0, and hasRows is true.
  return (
    <TabColumn testId="sample-photos-tab" ref={scroll.ref}>
      <SectionText icon={<PhotoLibrary />} title="Fotos Muestra" />
      <Stack spacing={1}>
        {album.data.map((slot) => (
          <SampleSlotTile key={slot.slot.identificador_mobile_unico} slot={slot} sample={sample} />
        ))}
      </Stack>
      <SectionText icon={<Colorize />} title="Fotos Defectos" />
      <Stack spacing={1}>
        {defects.data.map((row) => (
          <DefectPhotoTile key={row.defecto.identificador_mobile_unico} row={row} sample={sample} />
        ))}
      </Stack>
      <ScrollTopFab scroll={scroll} hasRows={album.data.length + defects.data.length > 0} />
    </TabColumn>
  );
}
