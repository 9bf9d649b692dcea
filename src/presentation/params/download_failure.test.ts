/*
 * Fills the database up to a page limit and checks the sentence shown when a download then fails.
 * Two normal runs come first, so the limit is set on a file that already holds its data, and the
 * third run meets the full device. The spare pages decide how far that run gets, and so whether
 * the text names the whole download or one list.
 */
import { describe, expect, it } from 'vitest';
import { createDownloadDb } from '../../test_support/download_db';
import { downloadEnvPerFile } from '../../test_support/download_env';
import { tempDirPerTest } from '../../test_support/temp_dir';
import { translateEs } from '../../test_support/upload_audit';
import { downloadFailureText } from './download_status';
import { GeoParamState } from './geo_param_state';
import { ParametersState } from './parameters_state';

const env = downloadEnvPerFile();
const tempDir = tempDirPerTest();

const FULL = 'El dispositivo no tiene espacio para guardar los datos. Libere espacio e inténtelo de nuevo.';

describe('what a failed download says', () => {
  it.each<[string, number | null, string]>([
    // No room for the first scratch table: the run fails before any list.
    ['a full device at the first write names the download', 0, `(descarga de parámetros). ${FULL}`],
    // Room for the scratch tables, none for the rows of the long customer list.
    ['a full device while a list is stored names the list', 64, `(clientes). ${FULL}`],
  ])('%s', async (_name, pagesLeft, said) => {
    const db = await createDownloadDb(tempDir());
    const geo = new GeoParamState({ db });
    const state = new ParametersState({ db, geo: () => geo });
    await state.getParams();
    expect(state.value.status).toBe('done');
    const clientes = env().served('/api/clientes') as Record<string, unknown>[];
    // The names alone come to 3000 × 200 = 600,000 characters, while 64 pages of SQLite's default
    // 4096 bytes hold 262,144 bytes.
    env().serve(
      '/api/clientes',
      Array.from({ length: 3000 }, (_, i) => ({ ...clientes[0], id: 1000 + i, nombre: 'x'.repeat(200) })),
    );
    // Stores the long list while there is still room, so the page count read below includes it.
    await state.getParams();
    // No free page left inside the file either.
    await db.customSelect('VACUUM');
    const [{ page_count }] = (await db.customSelect('PRAGMA page_count')) as { page_count: number }[];
    // The limit is counted from the compacted size: with 500 pages in use, the cases allow 500 and
    // 564.
    await db.customSelect(`PRAGMA max_page_count = ${page_count + (pagesLeft ?? 0)}`);
    await state.getParams();
    const s = state.value;
    // Narrows the type to the failed state, and names the actual status if the run ended
    // otherwise.
    if (s.status !== 'failed') throw new Error(`the download ended ${s.status}`);
    expect((s.error as { code?: string }).code).toBe('SQLITE_FULL');
    expect(downloadFailureText(s, (key, values) => translateEs(key, values as Record<string, string>))).toBe(
      `No se actualizó nada ${said} Toque para reintentar.`,
    );
  });
});
