// A photo owner on the photos tabs: its name and how many photos it has (of how many asked for). A count
// not yet known reads "…", a failed one "–" with its error on the trailing mark.

import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { CustomListTile } from '../../presentation/shared';
import { CountValue } from './count_value';

export function countText(query: Pick<UseQueryResult<number>, 'data' | 'isError'>): string {
  if (query.isError) return '–';
  return query.data === undefined ? '…' : String(query.data);
}

export function PhotoTile({
  title,
  count,
  required,
  extra,
  icon = <PhotoLibrary />,
  onTap,
  testId = 'photo-tile',
}: {
  title: string;
  count: Pick<UseQueryResult<number>, 'data' | 'isError' | 'error'>;
  /** How many photos are asked for; none shows the count alone. */
  required?: string;
  extra?: string;
  icon?: ReactNode;
  onTap: () => void;
  testId?: string;
}) {
  const shown = required === undefined ? countText(count) : `${countText(count)} / ${required}`;
  return (
    <CustomListTile
      testId={testId}
      icon={icon}
      title={title}
      subtitle={`Fotos: (${shown})${extra ? `\n${extra}` : ''}`}
      onTap={onTap}
      trailing={count.isError ? <CountValue query={count} /> : undefined}
    />
  );
}

/** A slot's name and the number of photos its group asks for; a group gone from master data shows unknown. */
export function slotLabels(
  slot: { readonly grupo: { readonly nombre: string; readonly cantidad: number } | null },
  unknown: string,
) {
  return { name: slot.grupo?.nombre ?? unknown, required: slot.grupo ? String(slot.grupo.cantidad) : '?' };
}
