// @vitest-environment happy-dom

import { readFileSync } from 'node:fs';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { parseRuntimeConfig, setRuntimeConfig } from '../../config/runtime_config';
import { DateTime } from '../../models/date_time';
import { ptdStandinDbPerTest } from '../../test_support/ptd_standin_db';
import { bindLiveQueries } from '../shared/state';
import { userTypes } from '../shared/testing/render_hook';
import { usePtdSampleForm } from './muestra_form_state';
import { type PtdServices, ptdSampleKey, ptdServices } from './ptd_services';

// React checks this flag before it accepts `act`; without it, the calls below would log warnings
// about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The installation settings, read as the app reads them (the page's fetch has no server here).
setRuntimeConfig(parseRuntimeConfig(JSON.parse(readFileSync('public/config.json', 'utf8'))));
const openDb = ptdStandinDbPerTest();

/** The sample information screen, reduced to its form hook. */
function Probe({
  services,
  id,
  sink,
}: {
  services: PtdServices;
  id: string;
  /**
   * Gets the hook's result on each render, null included, so the test can tell loading from ready.
   */
  sink: (value: ReturnType<typeof usePtdSampleForm>) => void;
}) {
  sink(usePtdSampleForm(services, id));
  return null;
}

describe('usePtdSampleForm', () => {
  it('waits for its sample, then saves a new size with its recalculation when the screen goes away', async () => {
    const { db } = await openDb();
    const lote = await db.ptdLotesUseCases.createLoteHeader({
      clientesId: 1,
      commodityId: 1,
      vesselsId: 1,
      ptdTemplatesDefectosId: 1,
      contenedor: 'C',
      fechaInspeccion: DateTime.now(),
      fechaArribo: DateTime.now(),
      latitude: null,
      longitude: null,
    });
    const sample = await db.ptdMuestrasUseCases.createSampleInput(DateTime.now(), lote, '1', 12.5);
    const id = sample.identificador_mobile_unico;
    // The count goes in by plain SQL, past the use cases, so nothing recalculates here: that is
    // left to the form's own save.
    await db.customStatement(
      "UPDATE ptd_muestra_defecto_table SET valor = '5' WHERE lotes_muestras_id = ? AND ptd_templates_detalles_id = 5",
      [id],
    );
    // A failed read gives up at once instead of spending the wait below on retries.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const stop = bindLiveQueries(client, db);
    const services = ptdServices(client, db);
    let seen: ReturnType<typeof usePtdSampleForm> = null;
    const root = createRoot(document.createElement('div'));
    act(() =>
      root.render(
        createElement(
          QueryClientProvider,
          { client },
          createElement(Probe, { services, id, sink: (v) => (seen = v) }),
        ),
      ),
    );
    // Each round lets React draw what the reads delivered; the bound is generous for a loaded machine.
    for (const deadline = Date.now() + 10_000; seen === null && Date.now() < deadline; ) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 5));
      });
    }
    // TypeScript does not follow the assignment inside the `sink` callback and still takes `seen`
    // for null, hence the cast through `unknown`. If the wait ran out, the next line throws.
    const opened = seen as unknown as NonNullable<ReturnType<typeof usePtdSampleForm>>;
    expect(opened.form.muestra.text).toBe('12.5');
    userTypes(opened.form.muestra, '100');
    // No wait between typing and unmounting, so the edit has to survive the form's removal.
    act(() => root.unmount());
    // The autosave writes through the queue under this same key; reading before it is idle could
    // still find 12.5.
    await services.deps.queue.idle(ptdSampleKey(id));
    const stored = await db.manager(db.ptdMuestraTable).getSingle();
    // The text "100" is stored as a number. A changed size calls for the recalculation, which
    // commits in one transaction with it, so both columns are checked together.
    expect([stored.muestra, stored.puntaje_calidad]).toEqual([100, '3']);
    stop();
    client.clear();
  });
});
