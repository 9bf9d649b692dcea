// The photo album of one destination owner (a lot's slot, a sample's slot, a defect).

import { useQuery } from '@tanstack/react-query';
import { useState, useSyncExternalStore } from 'react';
import type { PhotoOwner } from '../../../database/use_cases/ptd/ptd_photos_use_cases';
import { type PtdPhotoRoute, ptdImagesListQuery } from '../../../presentation/ptd/photos_state';
import { ptdImagesList } from '../../../presentation/ptd/ptd_screen_services';
import { usePtdServices } from '../../../presentation/ptd/ptd_services';
import { type UiContext, useUiContext } from '../../../presentation/shared';
import { PhotoAlbumPage } from '../../inspection/photo_album_page';

interface AlbumProps {
  owner: PhotoOwner;
  route: PtdPhotoRoute;
  title: string;
  readOnly: boolean;
  close: () => void;
}

function PhotoAlbum({ owner, route, title, readOnly, close }: AlbumProps) {
  const ctx = useUiContext();
  const services = usePtdServices();
  const { db } = services.deps;
  const [list] = useState(() => ptdImagesList(services, owner, route));
  const busy = useSyncExternalStore(
    (onChange) => list.subscribe(onChange),
    () => list.value,
  );
  const images = useQuery(ptdImagesListQuery(db, owner, route)).data ?? [];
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

/** `showPtdPhotoScreenDialog`: resolves when the album is closed. */
export function showPtdPhotoScreenDialog(ctx: UiContext, props: Omit<AlbumProps, 'close'>): Promise<void> {
  return ctx.open<void>((close) => <PhotoAlbum {...props} close={() => close()} />);
}
