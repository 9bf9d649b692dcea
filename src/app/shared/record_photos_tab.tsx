// A record's photos tab: one entry per album slot of the record (photos taken, against the number its
// group asks for), then one per sample, which opens that sample's photos. The module gives its slots'
// tiles and how a sample's entry reads.

import Colorize from '@mui/icons-material/Colorize';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { Stack } from '@mui/material';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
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

interface ListRead<T> {
  readonly isPending: boolean;
  readonly isError: boolean;
  readonly error: unknown;
  readonly data?: readonly T[];
}

export interface AlbumSlotLike {
  readonly slot: { readonly identificador_mobile_unico: string };
  readonly grupo: { readonly nombre: string; readonly cantidad: number } | null;
}

/** A slot's entry: its group's name and its photos against the number asked for. */
export function AlbumSlotTile({
  testId,
  slot,
  count,
  onOpen,
}: {
  testId: string;
  slot: AlbumSlotLike;
  count: Pick<UseQueryResult<number>, 'data' | 'isError' | 'error'>;
  /** Opens the slot's photo page under the slot's name. */
  onOpen: (title: string) => void;
}) {
  const ctx = useUiContext();
  const { name, required } = slotLabels(slot, ctx.t('common.unknown'));
  return (
    <PhotoTile testId={testId} title={name} count={count} required={required} onTap={() => onOpen(name)} />
  );
}

export interface SampleEntry {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

export function RecordPhotosTab<S extends AlbumSlotLike, M>({
  testId,
  album,
  slotTile,
  samples,
  sampleEntry,
}: {
  testId: string;
  album: ListRead<S>;
  slotTile: (slot: S) => ReactNode;
  samples: ListRead<M>;
  sampleEntry: (sample: M) => SampleEntry;
}) {
  return (
    <TabColumn testId={testId}>
      <SectionText icon={<PhotoLibrary />} title="Imagenes de Proceso" />
      {album.isPending ? (
        [0, 1, 2].map((k) => <CustomPlaceholder key={k} />)
      ) : album.isError ? (
        <ErrorView message={errorText(album.error)} />
      ) : (
        <Stack spacing={1}>{album.data?.map(slotTile)}</Stack>
      )}
      <SectionText icon={<Colorize />} title="Imagenes de Muestras" />
      {samples.isPending ? (
        <CustomPlaceholder />
      ) : samples.isError ? (
        <ErrorView message={errorText(samples.error)} />
      ) : (
        <Stack spacing={1}>
          {samples.data?.map((s) => {
            const entry = sampleEntry(s);
            return (
              <CustomListTile
                key={entry.key}
                testId="sample-photos"
                icon={<Colorize />}
                title={entry.title}
                subtitle={entry.subtitle}
                onTap={entry.onTap}
              />
            );
          })}
        </Stack>
      )}
    </TabColumn>
  );
}
