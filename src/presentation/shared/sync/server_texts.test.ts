// The server's words reach the screen as text: an upload's refusal, a close's message (closed or not)
// and a sign-up's refusal, read by the real readers from the stand-in's answers; a close's report link
// is stored without a user and password.
import { afterAll, describe, expect, it } from 'vitest';
import { PTD_UPLOAD_PATHS } from '../../../../standin/routes/ptd_upload';
import { PTO_UPLOAD_PATHS as P } from '../../../../standin/routes/pto_upload';
import type { RouteSwitch } from '../../../../standin/switches';
import { AuthActions } from '../../../core/auth/auth_actions';
import { ptdLoteTable } from '../../../database/tables/ptd/ptd_lote_table';
import { failureOf } from '../../../helpers/failure';
import { uploadDeps as ptdUploadDeps } from '../../../test_support/ptd_upload_env';
import { seedPtdUploadLot, seedPtdUploadMasters } from '../../../test_support/ptd_upload_fixture';
import { ptoDbPerTest } from '../../../test_support/pto_db';
import { ptoUploadDeps } from '../../../test_support/pto_upload_env';
import { ptoProcessRow, seedPtoUploadProcess } from '../../../test_support/pto_upload_fixture';
import { schemaDbPerTest } from '../../../test_support/schema_db';
import { CAUSE as cause } from '../../../test_support/sync_causes';
import { uploadEnvPerTest } from '../../../test_support/upload_audit';
import { PtdSyncStatus } from '../../ptd/upload_state';
import { PtoSyncStatus } from '../../pto/upload_state';

const openDb = ptoDbPerTest();
const openPtdDb = schemaDbPerTest();
const env = uploadEnvPerTest();
const stops: (() => void)[] = [];
afterAll(() => {
  for (const stop of stops.splice(0)) stop();
});

/** Every character that may reorder, hide or break what is read. */
const UNSAFE =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters looked for
  /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** What the server sends, and what the inspector reads of it. */
const TEXTS: readonly [string, string, string][] = [
  ['NUL and a bell', 'Lote\u0000 12 rechazado\u0007', 'Lote 12 rechazado'],
  ['a right-to-left override', 'Lote 12 rechazado\u202E odasecorp', 'Lote 12 rechazado odasecorp'],
  ['isolates and marks', '\u2067Lote\u2069 \u200F12\u2066 rechazado\u2068', 'Lote 12 rechazado'],
  ['C1 controls and a line break', 'Lote\u009B 12\u0085rechazado\n', 'Lote 12 rechazado'],
  ['a lone half of a pair', 'Lote \uD83D 12 rechazado', 'Lote \uFFFD 12 rechazado'],
];

async function process() {
  const { db } = await openDb();
  const seeded = await seedPtoUploadProcess(db);
  const deps = ptoUploadDeps(db);
  stops.push(deps.stop);
  return { db, proceso: seeded.proceso, holder: new PtoSyncStatus(seeded.proceso, deps) };
}

/** A destination lot of one sample, uploaded whole. */
async function uploadedLot() {
  const { db } = await openPtdDb();
  await seedPtdUploadMasters(db);
  await seedPtdUploadLot(db, 'L', 1);
  const holder = new PtdSyncStatus('L', ptdUploadDeps(db));
  expect((await holder.uploadLote()).ok).toBe(true);
  const link = async () =>
    (
      await db
        .manager(ptdLoteTable)
        .filter((f) => f.identificador_mobile_unico.equals('L'))
        .getSingle()
    ).url_reporte;
  return { holder, link };
}

/** Each place a server's text is shown, and the lines the inspector reads there. */
const PLACES: readonly [string, (sent: string) => Promise<readonly string[]>, (shown: string) => string][] = [
  [
    "an upload's refusal",
    async (sent) => {
      const { holder } = await process();
      env.inject({ path: P.proceso, status: 422, body: { message: sent } });
      const result = await holder.uploadProcess();
      expect(result.ok).toBe(false);
      return [result.message, ...(result.causes ?? [])];
    },
    (shown) => cause.refused(shown),
  ],
  [
    'a close that closed',
    async (sent) => {
      const { holder } = await process();
      expect((await holder.uploadProcess()).ok).toBe(true);
      const answer: RouteSwitch = {
        path: P.cerrarSinEnviar,
        status: 200,
        body: { message: sent, reporte_link: 'https://r.example.com/r/1' },
      };
      env.inject(answer);
      const result = await holder.closeProcess(true);
      expect(result.ok).toBe(true);
      return [result.message];
    },
    (shown) => shown,
  ],
  [
    "a close's answer without a link",
    async (sent) => {
      const { holder } = await process();
      expect((await holder.uploadProcess()).ok).toBe(true);
      env.inject({ path: P.cerrarSinEnviar, status: 200, body: { message: sent } });
      const result = await holder.closeProcess(true);
      expect(result.ok).toBe(false);
      return [result.message, ...(result.causes ?? [])];
    },
    (shown) => cause.serverSaid(shown),
  ],
  [
    "a close's refusal",
    async (sent) => {
      const { holder } = await process();
      expect((await holder.uploadProcess()).ok).toBe(true);
      env.inject({ path: P.cerrarSinEnviar, status: 422, body: { message: sent } });
      const result = await holder.closeProcess(true);
      return [result.message, ...(result.causes ?? [])];
    },
    (shown) => cause.refused(shown),
  ],
  [
    "a destination close's refusal, which leads its message",
    async (sent) => {
      const { holder } = await uploadedLot();
      env.inject({ path: PTD_UPLOAD_PATHS.cerrarSinEnviar, status: 422, body: { message: sent } });
      const result = await holder.closeLote(true);
      expect(result.ok).toBe(false);
      return [result.message, ...(result.causes ?? [])];
    },
    (shown) => `Error durante el cierre: ${cause.refused(shown)}`,
  ],
  [
    "a sign-up's refusal",
    async (sent) => {
      env.inject({ path: '/api/register', status: 422, body: { message: sent } });
      const error = await AuthActions.register('Ana', 'ana@x.cl', 'secreto-largo', 'Phone').catch((e) => e);
      const failure = failureOf(error);
      expect(failure.kind).toBe('refused');
      return [failure.kind === 'refused' ? (failure.reason ?? '') : ''];
    },
    (shown) => shown,
  ],
];

describe('a server text shown as text', () => {
  describe.each(PLACES)('%s', (_place, shownLines, line) => {
    it.each(TEXTS)('with %s', async (_name, sent, shown) => {
      const lines = await shownLines(sent);
      expect(lines).toContain(line(shown));
      expect(lines.filter((l) => UNSAFE.test(l))).toEqual([]);
    });
  });
});

describe('a report link naming a user and password', () => {
  const answered = 'https://ana:s3cret@r.example.com/r/1?de=a@b';
  const kept = 'https://r.example.com/r/1?de=a@b';

  it('is stored without them by a destination close', async () => {
    const { holder, link } = await uploadedLot();
    env.inject({ path: PTD_UPLOAD_PATHS.cerrarSinEnviar, status: 200, body: { reporte_link: answered } });
    expect((await holder.closeLote(true)).ok).toBe(true);
    expect(await link()).toBe(kept);
  });

  it('is stored without them by an origin close', async () => {
    const { db, holder, proceso } = await process();
    expect((await holder.uploadProcess()).ok).toBe(true);
    env.inject({ path: P.cerrarSinEnviar, status: 200, body: { reporte_link: answered } });
    expect((await holder.closeProcess(true)).ok).toBe(true);
    expect((await ptoProcessRow(db, proceso)).url_reporte).toBe(kept);
    expect(JSON.stringify(env.appLog.snapshot())).not.toContain('s3cret');
  });
});
