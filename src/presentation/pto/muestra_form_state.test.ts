import { describe, expect, it } from 'vitest';
import type { AppDataBase } from '../../database/app_data_base';
import type { Embalajes, Productores, Variedades } from '../../database/tables/parameters';
import { variedadesOfProyecto } from '../../database/tables/parameters/masterdata_queries';
import { type Proyectos, productoresOfProyecto } from '../../database/tables/projects';
import { type PtoMuestra, ptoMuestraById, ptoSampleDefectos } from '../../database/tables/pto';
import { ptoDbPerTest, ptoProcessWithSample } from '../../test_support/pto_db';
import { PtoSampleDetailsFormState, PtoSampleFormState } from './muestra_form_state';
import { PtoSampleState } from './muestra_state';
import { DebouncedSave } from './pto_autosave';

const seeded = ptoDbPerTest();

async function generalForm(db: AppDataBase, row: PtoMuestra, proyecto: Proyectos, delayMs = 30) {
  return new PtoSampleFormState(
    new PtoSampleState(db, row.identificador_mobile_unico),
    row,
    proyecto,
    {
      embalajes: (await db.managers.embalajesTable.get()) as Embalajes[],
      productores: (await productoresOfProyecto(db, proyecto.id)) as unknown as Productores[],
      variedades: (await variedadesOfProyecto(db, proyecto.id)) as unknown as Variedades[],
    },
    new DebouncedSave(delayMs),
  );
}

const project = (db: AppDataBase, id: number) =>
  db.managers.proyectosTable.filter((f) => f.id.equals(id)).getSingle() as Promise<Proyectos>;
const row = async (db: AppDataBase, id: string) => (await ptoMuestraById(db, id)) as PtoMuestra;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const rescorings = (lines: string[]) => lines.filter((l) => l.includes('Final Score')).length;

describe('the identification and packing form', () => {
  it('one save after quick typing, with the last text', async () => {
    const { db, statements } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5, pesoNeto: '8.4' });
    const form = await generalForm(db, await row(db, id), await project(db, 2));
    statements.length = 0;
    form.setText('peso_neto', '12');
    form.setText('peso_neto', '125');
    await wait(80);
    expect(statements.filter((s) => /^UPDATE "pto_muestra_table".*"peso_neto"/.test(s)).length).toBe(1);
    expect((await row(db, id)).peso_neto).toBe('125');
  });

  it('a new net weight rescores when the project penalises packing, and only then', async () => {
    const { db, lines } = await seeded();
    const cherries = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5, pesoNeto: '10' });
    const form = await generalForm(db, cherries.muestra, await project(db, 2));
    form.setText('peso_neto', '10.5');
    await form.flush();
    expect(rescorings(lines())).toBe(1);
    expect((await row(db, cherries.id)).puntaje_embalaje).toBe('5');
    // A save of another field does not rescore again: the stored net weight is the new one.
    form.setText('calibre', 'XL');
    await form.flush();
    expect(rescorings(lines())).toBe(1);
    // A net weight that is no number is saved as typed, with no rescoring.
    form.setText('peso_neto', '8,4');
    await form.flush();
    expect([(await row(db, cherries.id)).peso_neto, rescorings(lines())]).toEqual(['8,4', 1]);

    const blueberries = await ptoProcessWithSample(db, { proyectoId: 3, embalajeId: 9, pesoNeto: '10' });
    const other = await generalForm(db, blueberries.muestra, await project(db, 3));
    other.setText('peso_neto', '10.5');
    await other.flush();
    expect([(await row(db, blueberries.id)).peso_neto, rescorings(lines())]).toEqual(['10.5', 1]);
  });

  it('a grower missing from the project list keeps its stored id; only changed columns are written', async () => {
    const { db, statements } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    await db.managers.ptoMuestraTable.update({ productores_id: 999 });
    const form = await generalForm(db, await row(db, id), await project(db, 2));
    expect(form.value.fields.productor).toBeNull();
    statements.length = 0;
    form.setText('cuartel', 'C-4');
    await form.flush();
    const update = statements.find((s) => /^UPDATE "pto_muestra_table"/.test(s)) ?? '';
    expect(update).toMatch(/"cuartel" = \?/);
    expect(update).not.toMatch(/"productores_id"|"embalajes_id"|"peso_neto"/);
    expect([(await row(db, id)).productores_id, (await row(db, id)).cuartel]).toEqual([999, 'C-4']);
  });

  it('a sample sent meanwhile refuses the save and says so', async () => {
    const { db } = await seeded();
    const { id, muestra } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    const form = await generalForm(db, muestra, await project(db, 2));
    await db.managers.ptoMuestraTable.update({ estado_sincronizado: 'PARCIAL' });
    form.setText('upc', '0001');
    await form.flush();
    expect((await row(db, id)).upc).toBeNull();
    expect(form.value).toMatchObject({
      readOnly: true,
      error: 'El registro ya fue enviado y no se puede modificar.',
    });
  });
});

describe('the quality form', () => {
  const detailsForm = async (db: AppDataBase, id: string, proyectoId: number) =>
    new PtoSampleDetailsFormState(
      new PtoSampleState(db, id),
      await row(db, id),
      await project(db, proyectoId),
      new DebouncedSave(10_000),
    );

  it('shows the stored values with their decimals and keeps them when another field is saved', async () => {
    const { db } = await seeded();
    // A grape sample sized by its net weight of 12.5.
    const { id } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1, pesoNeto: '12.5' });
    await db.managers.ptoMuestraTable.update({ peso_muestra: 24 });
    const form = await detailsForm(db, id, 1);
    expect([
      form.value.fields.muestra,
      form.value.fields.peso_muestra,
      form.value.fields.temperatura_pulpa,
    ]).toEqual(['12.5', '24', '']);
    form.setText('temperatura_pulpa', '1.5');
    await form.flush();
    expect([(await row(db, id)).muestra, (await row(db, id)).temperatura_pulpa]).toEqual([12.5, 1.5]);
  });

  it('a new size recalculates defects, groups and scores; other values only save', async () => {
    const { db, lines } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    const [rot] = await ptoSampleDefectos(db, id, 'CONDICION');
    await db.managers.ptoMuestraDefectoTable
      .filter((f) => f.identificador_mobile_unico.equals(rot?.defecto.identificador_mobile_unico ?? ''))
      .update({ valor: '2' });
    const form = await detailsForm(db, id, 2);
    form.setText('muestra', '20');
    await form.flush();
    expect((await ptoSampleDefectos(db, id, 'CONDICION'))[0]?.defecto.porcentaje).toBe('10.00');
    expect([(await row(db, id)).puntaje_condicion, rescorings(lines())]).toEqual(['4', 1]);

    form.setText('temperatura_pulpa', '2');
    await form.flush();
    // Bunches matter only to a ten-fruit project.
    form.setText('cantidad_racimos', '8');
    await form.flush();
    // A cleared size saves nothing for it and recalculates nothing.
    form.setText('muestra', '');
    await form.flush();
    expect([(await row(db, id)).muestra, (await row(db, id)).cantidad_racimos, rescorings(lines())]).toEqual([
      20, 8, 1,
    ]);
  });

  it('in a ten-fruit project the number of bunches recalculates', async () => {
    const { db, lines } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1, pesoNeto: '12.5' });
    const form = await detailsForm(db, id, 1);
    form.setText('cantidad_racimos', '8');
    await form.flush();
    expect(rescorings(lines())).toBe(1);
  });

  it('a sample sent before opening is read-only', async () => {
    const { db } = await seeded();
    const { id } = await ptoProcessWithSample(db, { proyectoId: 2, embalajeId: 5 });
    await db.managers.ptoMuestraTable.update({ estado_sincronizado: 'ONLINE' });
    const form = await detailsForm(db, id, 2);
    expect(form.isOnline).toBe(true);
    form.setText('muestra', '30');
    await form.dispose();
    expect((await row(db, id)).muestra).toBeNull();
  });
});
