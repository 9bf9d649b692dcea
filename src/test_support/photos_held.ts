// Test support: how many photos an upload holds, counted at the engine: photos read with their Base64
// and not yet marked sent.

import type { RawConnection } from '../platform/sqlite/types';

export function followPhotosHeld(
  raw: RawConnection | null,
  table: string,
): { held(): number; peak(): number } {
  if (!raw) throw new Error('The database is not open yet');
  let held = 0;
  let peak = 0;
  const execute = raw.execute.bind(raw);
  raw.execute = async (sent, atomic) => {
    const answers = await execute(sent, atomic);
    sent.forEach((r, i) => {
      const answer = answers[i];
      if (!Array.isArray(answer)) return;
      if (r.sql.startsWith(`UPDATE "${table}"`)) held -= answer.length;
      else held += answer.filter((row) => Object.keys(row).some((k) => k.endsWith('archivo_base64'))).length;
      peak = Math.max(peak, held);
    });
    return answers;
  };
  return { held: () => held, peak: () => peak };
}
