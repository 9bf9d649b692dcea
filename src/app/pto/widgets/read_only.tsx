// The notice over the inputs of a process or a sample that has reached the server.

import { useUiContext } from '../../../presentation/shared';
import { ReadOnlyNotice } from '../../widgets/read_only_notice';

export function PtoReadOnlyNotice({ what }: { what: 'proceso' | 'muestra' }) {
  const ctx = useUiContext();
  return (
    <ReadOnlyNotice message={ctx.t(what === 'proceso' ? 'pto.read_only_proceso' : 'pto.read_only_sample')} />
  );
}
