/*
 * Drives the two autosaving forms of an origin sample, general and quality, against a seeded
 * database. The helpers build a form from the stored row, attach its autosave and watch its
 * fields; a test then types as a user would, flushes or disposes the autosave and reads the row
 * back. Captured SQL statements show which columns were written, and captured log lines show how
 * often the scores were recalculated. The last test runs both forms over one shared queue.
 */
import { describe, expect, it } from 'vitest';
import type { AppDataBase } from '../../database/app_data_base';
import type { Embalajes, Productores, Variedades } from '../../database/tables/parameters';
import { variedadesOfProyecto } from '../../database/tables/parameters/masterdata_queries';
import { type Proyectos, productoresOfProyecto } from '../../database/tables/projects';
import { type PtoMuestra, ptoMuestraById, ptoSampleDefectos } from '../../database/tables/pto';
import { SentRecordException } from '../../models/sent_records';
import { ptoDbPerTest, ptoProcessWithSample } from '../../test_support/pto_db';
import { ptoHoldersPerTest } from '../../test_support/pto_holders';
import {
  PtoSampleDetailsFormState,
  PtoSampleFormState,
  ptoSampleAutosave,
  ptoSampleDetailsAutosave,
} from './muestra_form_state';

const seeded = ptoDbPerTest();
const holders = ptoHoldersPerTest();

const project = (db: AppDataBase, id: number) =>
  db.managers.proyectosTable.filter((f) => f.id.equals(id)).getSingle() as Promise<Proyectos>;
const row = async (db: AppDataBase, id: string) => (await ptoMuestraById(db, id)) as PtoMuestra;
/**
 * Counts the log lines so far that mention a final score. The log builds up through a test, so an
 * unchanged count after a later save means that save did not rescore.
 */
const rescorings = (lines: string[]) => lines.filter((l) => l.includes('Final Score')).length;

/**
 * A caller can pass its own deps so that two forms share one write queue; by default the form
 * takes them from the holders of this database.
 */
async function generalForm(db: AppDataBase, id: string, proyectoId: number, deps = holders(db).deps) {
  const form = new PtoSampleFormState(await row(db, id), {
    embalajes: (await db.managers.embalajesTable.get()) as Embalajes[],
    productores: (await productoresOfProyecto(db, proyectoId)) as unknown as Productores[],
    variedades: (await variedadesOfProyecto(db, proyectoId)) as unknown as Variedades[],
  });
  const autosave = ptoSampleAutosave(deps, form, await project(db, proyectoId));
  autosave.watch(form.fields());
  return { form, autosave };
}

async function qualityForm(db: AppDataBase, id: string, proyectoId: number, deps = holders(db).deps) {
  const form = new PtoSampleDetailsFormState(await row(db, id));
  const autosave = ptoSampleDetailsAutosave(deps, form, await project(db, proyectoId));
  autosave.watch(form.fields());
  return { form, autosave };
}

describe('the identification and packing form', () => {
  it('one save after quick typing, with the last text', async () => {
    const { db, statements } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 3, embalajeId: 9, pesoNeto: '8.4' });
    const { form, autosave } = await generalForm(db, id, 3);
    // Emptied in place, because the test must keep the same array that the recording fills; the
    // statements of the setup would otherwise be counted too.
    statements.length = 0;
    form.texts.peso_neto.setText('12', 'user');
    form.texts.peso_neto.setText('125', 'user');
    // The pause after typing saves by itself.
    await expect.poll(() => statements.filter((s) => /^UPDATE "pto_muestra_table"/.test(s)).length).toBe(1);
    await autosave.flush();
    // The flush finds nothing left to save, so the count stays at one.
    expect(statements.filter((s) => /^UPDATE "pto_muestra_table"/.test(s)).length).toBe(1);
    expect((await row(db, id)).peso_neto).toBe('125');
  });

  it('a new net weight rescores when the project penalises packing, and only then', async () => {
    const { db, lines } = await seeded();
    const cherries = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5, pesoNeto: '10' });
    const { form, autosave } = await generalForm(db, cherries.id, 2);
    form.texts.peso_neto.setText('10.5', 'user');
    await autosave.flush();
    // Going from 10 to 10.5 brings one rescoring and a packing score of 5, stored as text.
    expect([rescorings(lines()), (await row(db, cherries.id)).puntaje_embalaje]).toEqual([1, '5']);
    // Another field's save does not rescore: the stored net weight is already the new one.
    form.texts.calibre.setText('XL', 'user');
    await autosave.flush();
    expect(rescorings(lines())).toBe(1);
    // A net weight that is no number is saved as typed, with no rescoring.
    form.texts.peso_neto.setText('8,4', 'user');
    await autosave.flush();
    expect([(await row(db, cherries.id)).peso_neto, rescorings(lines())]).toEqual(['8,4', 1]);

    const blueberries = await ptoProcessWithSample(db, { proyectoId: 3, embalajeId: 9, pesoNeto: '10' });
    const other = await generalForm(db, blueberries.id, 3);
    other.form.texts.peso_neto.setText('10.5', 'user');
    await other.autosave.flush();
    // The weight is saved, but this project does not penalise packing, so the count is still the 1
    // left by the cherry sample.
    expect([(await row(db, blueberries.id)).peso_neto, rescorings(lines())]).toEqual(['10.5', 1]);
  });

  it('a grower missing from the project list keeps its stored id; only changed columns are written', async () => {
    const { db, statements } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    // No grower of the project has this id, so the form cannot match it to an entry of its list.
    await db.managers.ptoMuestraTable.update({ productores_id: 999 });
    const { form, autosave } = await generalForm(db, id, 2);
    expect(form.productor.value).toBeNull();
    statements.length = 0;
    form.texts.cuartel.setText('C-4', 'user');
    await autosave.flush();
    const update = statements.find((s) => /^UPDATE "pto_muestra_table"/.test(s)) ?? '';
    expect(update).toMatch(/"cuartel" = \?/);
    // The empty grower field must not reach the UPDATE: writing it would replace the stored 999
    // with null.
    expect(update).not.toMatch(/"productores_id"|"embalajes_id"|"peso_neto"/);
    expect([(await row(db, id)).productores_id, (await row(db, id)).cuartel]).toEqual([999, 'C-4']);
  });

  it('a sample sent meanwhile refuses the save, and the refusal is the form’s error', async () => {
    const { db } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    const { form, autosave } = await generalForm(db, id, 2);
    // The status changes after the form has read its row, so the refusal has to come from the
    // stored state at the time of saving, not from what the form loaded.
    await db.managers.ptoMuestraTable.update({ estado_sincronizado: 'PARCIAL' });
    form.texts.upc.setText('0001', 'user');
    await autosave.flush();
    expect((await row(db, id)).upc).toBeNull();
    expect(autosave.value.error).toBeInstanceOf(SentRecordException);
  });
});

describe('the quality form', () => {
  it('shows the stored values with their decimals and keeps them when another field is saved', async () => {
    const { db } = await seeded();
    // A grape sample sized by its net weight of 12.5.
    const { id } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1, pesoNeto: '12.5' });
    await db.managers.ptoMuestraTable.update({ peso_muestra: 24 });
    const { form, autosave } = await qualityForm(db, id, 1);
    // The size of 12.5 came from the net weight when the sample was made. A whole number shows
    // without decimals, and a null temperature shows as empty text.
    expect([
      form.texts.muestra.text,
      form.texts.peso_muestra.text,
      form.texts.temperatura_pulpa.text,
    ]).toEqual(['12.5', '24', '']);
    form.texts.temperatura_pulpa.setText('1.5', 'user');
    await autosave.flush();
    expect([(await row(db, id)).muestra, (await row(db, id)).temperatura_pulpa]).toEqual([12.5, 1.5]);
  });

  it('a new size recalculates defects, groups and scores; other values only save', async () => {
    const { db, lines } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    const [rot] = await ptoSampleDefectos(db, id, 'CONDICION');
    // Stored directly, past the form, so the defect has a count of 2 while the sample still has no
    // size to turn it into a percentage.
    await db.managers.ptoMuestraDefectoTable
      .filter((f) => f.identificador_mobile_unico.equals(rot?.defecto.identificador_mobile_unico ?? ''))
      .update({ valor: '2' });
    const { form, autosave } = await qualityForm(db, id, 2);
    form.texts.muestra.setText('20', 'user');
    await autosave.flush();
    // A count of 2 in a sample of 20 gives 2 / 20 = 10.00 %, stored as text with two decimals.
    expect((await ptoSampleDefectos(db, id, 'CONDICION'))[0]?.defecto.porcentaje).toBe('10.00');
    expect([(await row(db, id)).puntaje_condicion, rescorings(lines())]).toEqual(['4', 1]);

    form.texts.temperatura_pulpa.setText('2', 'user');
    await autosave.flush();
    // Bunches matter only to a ten-fruit project.
    form.texts.cantidad_racimos.setText('8', 'user');
    await autosave.flush();
    // A cleared size saves nothing for it and recalculates nothing.
    form.texts.muestra.setText('', 'user');
    await autosave.flush();
    // The size stays at 20 although its field was cleared, and the single rescoring is the one
    // from typing 20; the temperature and the bunches were saved without another.
    expect([(await row(db, id)).muestra, (await row(db, id)).cantidad_racimos, rescorings(lines())]).toEqual([
      20, 8, 1,
    ]);
  });

  it('in a ten-fruit project the number of bunches recalculates', async () => {
    const { db, lines } = await seeded();
    // The net weight already gives this sample its size, so the bunches are the only value that
    // changes here.
    const { id } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1, pesoNeto: '12.5' });
    const { form, autosave } = await qualityForm(db, id, 1);
    form.texts.cantidad_racimos.setText('8', 'user');
    await autosave.flush();
    expect(rescorings(lines())).toBe(1);
  });

  it('a sample sent before opening is read-only and writes nothing', async () => {
    const { db } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    // Marked before the form is built, since the form takes its read-only state from the row it is
    // given.
    await db.managers.ptoMuestraTable.update({ estado_sincronizado: 'ONLINE' });
    const { form, autosave } = await qualityForm(db, id, 2);
    expect(form.isOnline).toBe(true);
    form.texts.muestra.setText('30', 'user');
    // Disposing also saves what is pending, so the typed size does reach the write and is refused
    // there; the error below is the evidence, and the size stays null.
    await autosave.dispose();
    expect((await row(db, id)).muestra).toBeNull();
    expect(autosave.value.error).toBeInstanceOf(SentRecordException);
  });
});

describe('the two forms of one sample', () => {
  it('both save what they hold when they flush together behind a running save', async () => {
    const { db } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    // Both forms must get the same deps: with separate queues neither save would wait behind the
    // running task, and the test would prove nothing.
    const { deps } = holders(db);
    const general = await generalForm(db, id, 2, deps);
    const quality = await qualityForm(db, id, 2, deps);
    // A recalculation of the sample runs while both forms go away (the tab left, the page hidden).
    let release = () => {};
    // The promise callback runs at once, so release already holds the real resolver when it is
    // called further down.
    const gate = new Promise<void>((r) => (release = r));
    // Takes the sample's turn in the queue under its key and holds it until the gate opens.
    const running = deps.queue.run(`pto:muestra:${id}`, () => gate);
    general.form.texts.calibre.setText('XL', 'user');
    quality.form.texts.temperatura_pulpa.setText('1.5', 'user');
    // Both disposals start before the gate opens, so their saves wait together. If one waiting
    // save took the place of the other, the calibre or the temperature would be missing from the
    // stored row.
    const flushed = Promise.all([general.autosave.dispose(), quality.autosave.dispose()]);
    release();
    await running;
    await flushed;
    const stored = await row(db, id);
    expect([stored.calibre, stored.temperatura_pulpa]).toEqual(['XL', 1.5]);
  });
});
