// Records made on the device become read-only once their header has reached the server.

import { SyncStatus } from './enums';
import { AppException } from './errors';

/** PARCIAL or ONLINE: the header is on the server. Unknown text reads as OFFLINE (still editable). */
export function isSentLabel(estadoSincronizado: string | null | undefined): boolean {
  return SyncStatus.fromLabel(estadoSincronizado) !== SyncStatus.offline;
}

/** A parent still takes new children until it is ONLINE. */
export function takesNewChildren(estadoSincronizado: string | null | undefined): boolean {
  return SyncStatus.fromLabel(estadoSincronizado) !== SyncStatus.online;
}

export const SENT_RECORD_MESSAGE = 'El registro ya fue enviado y no se puede modificar.';
export const CLOSED_TO_CHILDREN_MESSAGE = 'El registro ya fue enviado completo; no admite nuevas muestras.';

/** A write refused because the record it touches has been sent. */
export class SentRecordException extends AppException {
  constructor(
    tag: string,
    readonly record: string,
    message = SENT_RECORD_MESSAGE,
  ) {
    super(tag, message);
    this.name = 'SentRecordException';
  }
}
