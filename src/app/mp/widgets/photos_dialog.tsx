// `showMpPhotoScreenDialog`: the album of one owner of a lot (a project photo slot or a defect row).
// New photos only while the lot takes them; a photo on the server is looked at, not changed.

import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import type { XFile } from '../../../helpers/xfile_base64';
import type { ImageCollection } from '../../../models/enums';
import { mpQueries } from '../../../presentation/mp/mp_queries';
import { useFollowed, useMpServices } from '../../../presentation/mp/mp_services';
import { type UiContext, useUiContext } from '../../../presentation/shared';
import { PhotoAlbumPage } from '../../widgets/photo_album_page';

interface AlbumProps {
  collection: ImageCollection;
  ownerId: string;
  loteId: string;
  title: string;
  /** No camera or gallery (the lot takes no new photos). */
  readOnly: boolean;
  close: () => void;
}

function MpPhotoAlbum({ collection, ownerId, loteId, title, readOnly, close }: AlbumProps) {
  const ctx = useUiContext();
  const services = useMpServices();
  const [list] = useState(() => services.photoList(loteId, ownerId, collection));
  const state = useFollowed(list);
  const images = useQuery(mpQueries.photos(services.db, ownerId, collection)).data ?? [];
  // The holder keeps the failure of its last operation; it is told here.
  const told = async (operation: Promise<unknown>) => {
    if ((await operation) === null && list.value.error !== null) {
      ctx.snack({ title: 'Error', message: list.value.error, kind: 'failure' });
    }
  };
  return (
    <PhotoAlbumPage
      images={images}
      title={title}
      readOnly={readOnly}
      busy={state.busy}
      onAdd={(file: XFile) => void told(list.addImage(file))}
      onDelete={(id) => void told(list.deleteImage(id))}
      onComment={(id, text) => void told(list.updateComment(id, text))}
      close={close}
    />
  );
}

/** Resolves when the album is closed. */
export function showMpPhotoScreenDialog(ctx: UiContext, props: Omit<AlbumProps, 'close'>): Promise<void> {
  return ctx.open<void>((close) => <MpPhotoAlbum {...props} close={() => close()} />);
}
