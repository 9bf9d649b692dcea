// The photo album of one origin owner (a process's album slot, a sample, a defect row). A failed write
// is told.

import { useQuery } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import type { ImageCollection } from '../../../models/enums';
import { ptoImagesListQuery } from '../../../presentation/pto/photos_state';
import { usePtoServices } from '../../../presentation/pto/pto_services';
import { type UiContext, useUiContext } from '../../../presentation/shared';
import { errorText } from '../../../presentation/shared/error_text';
import { PhotoAlbumPage } from '../../widgets/photo_album_page';

interface AlbumProps {
  collection: ImageCollection;
  ownerId: string;
  title: string;
  readOnly: boolean;
  /**
   * Callers never pass this: `showPtoPhotoScreenDialog` omits it from its props and fills it from
   * the opened dialog.
   */
  close: () => void;
}

function PhotoAlbum({ collection, ownerId, title, readOnly, close }: AlbumProps) {
  const ctx = useUiContext();
  const services = usePtoServices();
  const list = services.images(collection, ownerId);
  // The snapshot is the flag alone, compared by value, so a notice from `list` redraws the album
  // only when `busy` has flipped. The subscribe function is new on each render, so React
  // subscribes again after each one.
  const busy = useSyncExternalStore(
    (onChange) => list.subscribe(onChange),
    () => list.value.busy,
  );
  // Until the query has data, and also when its first load fails, the album is drawn with no
  // images.
  const images = useQuery(ptoImagesListQuery(services.deps.db, collection, ownerId)).data ?? [];
  // The handlers below drop their promises with `void`, so this catch is the only place a failed
  // add, delete or comment surfaces; without it the rejection would go unhandled.
  const fail = (error: unknown) => ctx.snack({ title: 'Error', message: errorText(error), kind: 'failure' });
  return (
    <PhotoAlbumPage
      images={images}
      title={title}
      readOnly={readOnly}
      busy={busy}
      onAdd={(file) => void list.addImage(file).catch(fail)}
      onDelete={(id) => void list.deleteImage(id).catch(fail)}
      onComment={(id, text) => void list.updateComment(id, text).catch(fail)}
      close={close}
    />
  );
}

/** `showPtoPhotoScreenDialog`: resolves when the album is closed. */
export function showPtoPhotoScreenDialog(ctx: UiContext, props: Omit<AlbumProps, 'close'>): Promise<void> {
  return ctx.open<void>((close) => <PhotoAlbum {...props} close={() => close()} />);
}
