// The line that says why the inputs of a lot or a sample cannot be changed: it is on the server already.

import { useUiContext } from '../../../presentation/shared';
import { ReadOnlyNotice as Notice } from '../../widgets/read_only_notice';

export function ReadOnlyNotice({ what }: { what: 'lote' | 'muestra' }) {
  const ctx = useUiContext();
  return <Notice message={ctx.t(what === 'lote' ? 'ptd.read_only_lote' : 'ptd.read_only_sample')} />;
}
