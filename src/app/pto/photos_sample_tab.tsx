// The photos of a sample: its own, then those of each of its defects, quality first. Each entry opens
// the photo page of its owner, read-only once that owner is on the server.

import CheckCircle from '@mui/icons-material/CheckCircleOutlined';
import Colorize from '@mui/icons-material/Colorize';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import WarningAmber from '@mui/icons-material/WarningAmberOutlined';
import { Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { PtoMuestra, PtoSampleDefectosProps } from '../../database/tables/pto';
import { ImageCollection, SyncStatus, TipoDefecto } from '../../models/enums';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { CustomListTile, CustomPlaceholder, SectionText, useUiContext } from '../../presentation/shared';
import { TabColumn } from '../widgets/tab_column';
import { defectName } from './muestra_rows_defects_tab';
import { showPtoPhotoScreenDialog } from './widgets/photos_dialog';

/**
 * Compares the stored text with the label of the online state. Any other text, an unexpected one
 * included, counts as not sent and leaves the photo page open to changes.
 */
const online = (s: string) => s === SyncStatus.online.label;

/**
 * Reads the sample's defects of one kind. Each instance runs its own read, so one section can
 * still show placeholders, or stay empty after a failure, while the other is already drawn.
 */
function DefectPhotos({ sample, kind }: { sample: PtoMuestra; kind: TipoDefecto }) {
  const ctx = useUiContext();
  const { db } = usePtoServices().deps;
  const rows = useQuery(ptoQueries.sampleDefectos(sample.identificador_mobile_unico, kind, db));
  if (rows.isPending) {
    return (
      <>
        {[0, 1, 2, 3, 4, 5].map((k) => (
          <CustomPlaceholder key={k} />
        ))}
      </>
    );
  }
  // A failed read draws nothing, so the section title stands alone. This check and the pending one
  // come before `rows.data` is used, which is what makes the data certain to be there below.
  if (rows.isError) return null;
  // The photos belong to the defect, so its id is the owner, not the sample's. Either state locks
  // the page: a defect still local under a sample already sent opens read-only too.
  const open = (row: PtoSampleDefectosProps) =>
    void showPtoPhotoScreenDialog(ctx, {
      collection: ImageCollection.defectoPto,
      ownerId: row.defecto.identificador_mobile_unico,
      title: defectName(row, ctx.language),
      readOnly: online(row.defecto.estado_sincronizado) || online(sample.estado_sincronizado),
    });
  return (
    <Stack spacing={1}>
      {rows.data.map((row) => (
        <CustomListTile
          key={row.defecto.identificador_mobile_unico}
          testId="defect-photos"
          icon={<Colorize />}
          title={defectName(row, ctx.language)}
          subtitle={`Defecto ${row.maestro.tipo}`}
          onTap={() => open(row)}
        />
      ))}
    </Stack>
  );
}

/**
 * The general entry is drawn at once, without waiting for the defect reads, and its lock depends
 * on the sample's state alone.
 */
export function PtoSamplePhotosView({ sample }: { sample: PtoMuestra }) {
  const ctx = useUiContext();
  const sid = sample.identificador_mobile_unico;
  return (
    <TabColumn testId="sample-photos-tab">
      <CustomListTile
        testId="sample-photos-general"
        icon={<PhotoLibrary />}
        title="General"
        subtitle=""
        onTap={() =>
          void showPtoPhotoScreenDialog(ctx, {
            collection: ImageCollection.muestra,
            ownerId: sid,
            title: 'General',
            readOnly: online(sample.estado_sincronizado),
          })
        }
      />
      <SectionText icon={<CheckCircle />} title="Quality" />
      <DefectPhotos sample={sample} kind={TipoDefecto.calidad} />
      <SectionText icon={<WarningAmber />} title="Condition" />
      <DefectPhotos sample={sample} kind={TipoDefecto.condicion} />
    </TabColumn>
  );
}
