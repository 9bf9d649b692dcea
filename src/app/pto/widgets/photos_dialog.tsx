// The photo album of one origin owner (a process's album slot, a sample, a defect row).

import { useQuery } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import type { ImageCollection } from '../../../models/enums';
import { ptoImagesListQuery } from '../../../presentation/pto/photos_state';
import { usePtoServices } from '../../../presentation/pto/pto_services';
import { type UiContext, useUiContext } from '../../../presentation/shared';
import { PhotoAlbumPage } from '../../inspection/photo_album_page';

interface AlbumProps {
  collection: ImageCollection;
  ownerId: string;
  title: string;
  readOnly: boolean;
  close: () => void;
}

function PhotoAlbum({ collection, ownerId, title, readOnly, close }: AlbumProps) {
  const ctx = useUiContext();
  const services = usePtoServices();
  const list = services.images(collection, ownerId);
  const busy = useSyncExternalStore(
    (onChange) => list.subscribe(onChange),
    () => list.value,
  );
  const images = useQuery(ptoImagesListQuery(services.deps.db, collection, ownerId)).data ?? [];
  return (
    <PhotoAlbumPage
      images={images}
      busy={busy}
      writes={list}
      title={title}
      readOnly={readOnly}
      sentMessage={ctx.t('ptd.photo_sent')}
      close={close}
    />
  );
}

/** `showPtoPhotoScreenDialog`: resolves when the album is closed. */
export function showPtoPhotoScreenDialog(ctx: UiContext, props: Omit<AlbumProps, 'close'>): Promise<void> {
  return ctx.open<void>((close) => <PhotoAlbum {...props} close={() => close()} />);
}
