/*
 * Drives the new-process form and the information tab of a stored process against a seeded
 * database, and judges them by what reaches the tables. For the tab, a stored row is opened as a
 * form with its autosave, the fields are edited, the autosave is flushed or disposed, and the row
 * is read again. The form copies the row once, so a test that needs a special stored value writes
 * it before opening the tab. The creation tests fill a form, save it through the shared services
 * and check both the returned status and the stored record.
 */
import { describe, expect, it } from 'vitest';
import type { AppDataBase } from '../../database/app_data_base';
import type { Frigorificos, Productores, Variedades } from '../../database/tables/parameters';
import { variedadesOfProyecto } from '../../database/tables/parameters/masterdata_queries';
import {
  frigorificosOfProyecto,
  type Proyectos,
  productoresOfProyecto,
} from '../../database/tables/projects';
import { type PtoProceso, ptoProcesoById } from '../../database/tables/pto';
import { DateTime } from '../../models/date_time';
import { TipoTurno } from '../../models/enums';
import { TipoProceso, TipoUbicacion } from '../../models/pto/pto_enums';
import { SentRecordException } from '../../models/sent_records';
import { ptoDbPerTest, ptoProcessWithSample } from '../../test_support/pto_db';
import { ptoHoldersPerTest } from '../../test_support/pto_holders';
import { PtoNewSampleFormState } from './muestra_create_state';
import {
  PtoFormState,
  PtoHeaderFormState,
  type PtoProcessLookups,
  ptoProcessAutosave,
} from './proceso_form_state';

const seeded = ptoDbPerTest();
const holders = ptoHoldersPerTest();

/**
 * Cold stores, growers and varieties are limited to one project, so an id from outside it finds no
 * choice. The casts are enough for the form, which matches these rows by `id` alone.
 */
async function lookups(db: AppDataBase, proyectoId: number): Promise<PtoProcessLookups> {
  return {
    proyectos: await db.managers.proyectosTable.get(),
    frigorificos: (await frigorificosOfProyecto(db, proyectoId)) as unknown as Frigorificos[],
    productores: (await productoresOfProyecto(db, proyectoId)) as unknown as Productores[],
    variedades: (await variedadesOfProyecto(db, proyectoId)) as unknown as Variedades[],
  };
}

/** The information tab of the stored process, with its autosave. */
async function openTab(db: AppDataBase, procesoId: string) {
  const proceso = (await ptoProcesoById(db, procesoId)) as PtoProceso;
  // The form needs the project row itself for its suggested gassing types; the lists only supply
  // the choices.
  const proyecto = await db.managers.proyectosTable
    .filter((f) => f.id.equals(proceso.proyectos_id))
    .getSingle();
  const h = holders(db);
  const form = new PtoFormState(proceso, proyecto, await lookups(db, proceso.proyectos_id));
  const autosave = ptoProcessAutosave(h.deps, form);
  // The autosave is built with a way to read the columns but not with the controls to listen to,
  // so `fields()` has to be handed over before a test edits anything.
  autosave.watch(form.fields());
  return { form, autosave, vibrations: h.vibrations };
}

/**
 * Reads the table again and not the form, so an assertion sees what was really written.
 */
const stored = async (db: AppDataBase, id: string) => (await ptoProcesoById(db, id)) as PtoProceso;
/**
 * The anchored pattern passes over reads, inserts and updates of other tables, leaving the header
 * writes to be counted.
 */
const updatesOf = (statements: string[]) => statements.filter((s) => /^UPDATE "pto_proceso_table"/.test(s));

describe('the information tab of a process', () => {
  it('fills from the row and the lookups, and opening and closing it writes nothing', async () => {
    const { db, statements } = await seeded();
    const { proceso } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1 });
    const { form, autosave } = await openTab(db, proceso.identificador_mobile_unico);
    expect([form.proyecto.value?.id, form.frigorifico.value?.id, form.productor.value?.id]).toEqual([
      1, 1, 2,
    ]);
    // Variety 5 is a cherry, not among the grape project's varieties: no choice, its id kept.
    expect(form.variedad.value).toBeNull();
    expect([form.turno.value, form.tipoProceso.value, form.ubicacion.value]).toEqual([
      TipoTurno.dia,
      TipoProceso.convencional,
      TipoUbicacion.frigorifico,
    ]);
    // The box count goes through `String()`, so 0 shows as '0', and a null internal note would
    // show as ''.
    expect([form.tipoGasificacion.value, form.cajasTotales.text, form.observacionInterna.text]).toEqual([
      'NO APLICA',
      '0',
      '',
    ]);
    // Emptied in place, because the database logs into this same array; what seeding and opening
    // wrote must not be counted.
    statements.length = 0;
    // `initial` was taken from `columns()` when the form was built, so the variety without a
    // choice is absent from both sides and closing finds no difference to save.
    await autosave.dispose();
    expect(updatesOf(statements)).toEqual([]);
  });

  it('writes once after a burst of typing, only the changed column, with updated_at and one vibration', async () => {
    const { db, statements } = await seeded();
    const { proceso } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1 });
    // Backdated before the tab opens, so that an `updated_at` later than 2 January 2024 can only
    // come from the save.
    await db.managers.ptoProcesoTable.update({ updated_at: DateTime.local(2024, 1, 1) });
    const { form, autosave, vibrations } = await openTab(db, proceso.identificador_mobile_unico);
    statements.length = 0;
    // The loop never awaits, so no timer can fire between two texts and the five edits fall within
    // one pause of 400 ms.
    for (const text of ['A', 'An', 'Ana', 'Ana ', 'Ana M']) form.nombreInspector.setText(text, 'user');
    // The pause after typing saves by itself.
    await expect.poll(() => updatesOf(statements).length).toBe(1);
    // Would push out a second write if one were still waiting, and the count below would then be
    // 2.
    await autosave.flush();
    const updates = updatesOf(statements);
    expect(updates.length).toBe(1);
    expect(updates[0]).toMatch(/"nombre_inspector" = \?/);
    expect(updates[0]).toMatch(/"updated_at" = \?/);
    // The variety matters most here: the form shows none for it, and writing that would lose the
    // stored id.
    expect(updates[0]).not.toMatch(/"tipo_gasificacion"|"ubicacion_inspeccion"|"plantas_id"|"variedades_id"/);
    const p = await stored(db, proceso.identificador_mobile_unico);
    expect(p.nombre_inspector).toBe('Ana M');
    expect(p.updated_at.millisecondsSinceEpoch).toBeGreaterThan(
      DateTime.local(2024, 1, 2).millisecondsSinceEpoch,
    );
    // The vibration belongs to the save, not to the keystroke: five texts, one write, one
    // vibration.
    expect(vibrations()).toBe(1);
  });

  it('boxes that are no whole number stay as stored while the other fields are written', async () => {
    const { db } = await seeded();
    const { proceso } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1 });
    const id = proceso.identificador_mobile_unico;
    await db.managers.ptoProcesoTable.update({ cajas_totales: 40 });
    const { form, autosave } = await openTab(db, id);
    // '12a' gives no whole number, so the column is left out of what is saved and the stored 40
    // survives, while the three edits below go through in the same flush.
    form.cajasTotales.setText('12a', 'user');
    form.nroProceso.setText('88', 'user');
    form.turno.set(TipoTurno.noche);
    form.ubicacion.set(TipoUbicacion.packing);
    await autosave.flush();
    const p = await stored(db, id);
    expect([p.cajas_totales, p.nro_proceso, p.turno, p.ubicacion_inspeccion]).toEqual([
      40,
      '88',
      'NOCHE',
      'PACKING',
    ]);
    // The earlier bad text does not block the field: once it reads as a number again, 120 differs
    // from the stored 40 and is written.
    form.cajasTotales.setText('120', 'user');
    await autosave.flush();
    expect((await stored(db, id)).cajas_totales).toBe(120);
  });

  it('keeps the stored id of a cold store no longer among the project’s', async () => {
    const { db } = await seeded();
    const { proceso } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1 });
    const id = proceso.identificador_mobile_unico;
    // No cold store of the project has id 999, so the lookup gives null and `plantas_id` is
    // missing both from the opening columns and from later ones. With no difference to write, 999
    // stays in the row.
    await db.managers.ptoProcesoTable.update({ plantas_id: 999 });
    const { form, autosave } = await openTab(db, id);
    expect(form.frigorifico.value).toBeNull();
    form.nroRecepcion.setText('R-7', 'user');
    await autosave.flush();
    const p = await stored(db, id);
    expect([p.plantas_id, p.nro_recepcion, autosave.value.error]).toEqual([999, 'R-7', null]);
  });

  it('a gassing type the project does not suggest shows the first suggestion, written only when changed', async () => {
    const { db } = await seeded();
    const { proceso } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1 });
    const id = proceso.identificador_mobile_unico;
    // 'Otro' is replaced by 'NO APLICA' on screen, and that shown value is also what the autosave
    // takes as stored. The two agree, so saving another field leaves 'Otro' in the table.
    await db.managers.ptoProcesoTable.update({ tipo_gasificacion: 'Otro' });
    const { form, autosave } = await openTab(db, id);
    // The suggestions are "NO APLICA" first, then the project's own.
    expect(form.tipoGasificacion.value).toBe('NO APLICA');
    form.esOrganico.set(true);
    await autosave.flush();
    expect([(await stored(db, id)).es_organico, (await stored(db, id)).tipo_gasificacion]).toEqual([
      true,
      'Otro',
    ]);
    // Now the choice differs from the 'NO APLICA' the form opened with, so the column is written
    // and 'Otro' is replaced.
    form.tipoGasificacion.set('Fumigación');
    await autosave.flush();
    expect((await stored(db, id)).tipo_gasificacion).toBe('Fumigación');
  });

  it('a pending change is saved when the tab goes away', async () => {
    const { db } = await seeded();
    const { proceso } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1 });
    const id = proceso.identificador_mobile_unico;
    const { form, autosave } = await openTab(db, id);
    form.observacionInterna.setText('revisar pallet 3', 'user');
    // Neither a flush nor the 400 ms pause comes first, so the write has to come from disposing.
    await autosave.dispose();
    expect((await stored(db, id)).observacion_interna).toBe('revisar pallet 3');
  });

  it('a process sent while the tab is open refuses the save, and the refusal is the form’s error', async () => {
    const { db } = await seeded();
    const { proceso } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1 });
    const id = proceso.identificador_mobile_unico;
    const { form, autosave, vibrations } = await openTab(db, id);
    // The upload marked the header sent; the tab's cached row has not heard of it yet.
    await db.managers.ptoProcesoTable.update({ estado_sincronizado: 'PARCIAL' });
    // The read-only check still sees the row from before the update, so this edit gets as far as
    // the use case, which reads 'PARCIAL' as sent and refuses.
    form.nombreInspector.setText('Y', 'user');
    await autosave.flush();
    expect((await stored(db, id)).nombre_inspector).toBe('');
    // `flush` resolves even though the save was refused; the exception is found in the autosave's
    // value and is not thrown at the caller.
    expect(autosave.value.error).toBeInstanceOf(SentRecordException);
    // The save vibrates after the update has succeeded, so a refused update never reaches that
    // step.
    expect(vibrations()).toBe(0);
  });
});

describe('the new-process form', () => {
  it('starts from the selected project and cold store; another project empties grower, variety and cold store', async () => {
    const { db } = await seeded();
    const [p1, p2] = (await db.managers.proyectosTable.orderBy((o) => o.id.asc()).get()) as Proyectos[];
    const frigorificos = (await frigorificosOfProyecto(db, 1)) as unknown as Frigorificos[];
    const productores = (await productoresOfProyecto(db, 1)) as unknown as Productores[];
    const variedades = (await variedadesOfProyecto(db, 1)) as unknown as Variedades[];
    const form = new PtoHeaderFormState({ proyecto: p1 ?? null, frigorifico: frigorificos[0] ?? null });
    expect([form.projectId, form.commodityId, form.tipoProceso.value]).toEqual([
      1,
      1,
      TipoProceso.convencional,
    ]);
    form.productor.set(productores[0] ?? null);
    form.variedad.set(variedades[0] ?? null);
    expect(form.validate()).toBe(true);
    // Rows are compared by id, so choosing project 1 again notifies no listener and the grower
    // stays.
    form.proyecto.set(p1 ?? null);
    expect(form.productor.value).not.toBeNull();
    form.proyecto.set(p2 ?? null);
    expect([form.productor.value, form.variedad.value, form.frigorifico.value, form.validate()]).toEqual([
      null,
      null,
      null,
      false,
    ]);

    const { services } = holders(db);
    // Missing choices are checked before the busy flag is set, so an invalid form returns without
    // touching the database.
    expect(await services.creation().save(form, null)).toEqual({ status: 'invalid' });
    // The project goes first: its listener empties the other three, so setting it last would make
    // the form invalid again.
    form.proyecto.set(p1 ?? null);
    form.frigorifico.set(frigorificos[1] ?? null);
    form.productor.set(productores[1] ?? null);
    form.variedad.set(variedades[1] ?? null);
    form.tipoProceso.set(TipoProceso.repack);
    const result = await services.creation().save(form, { latitude: -33.45, longitude: -70.6 });
    expect(result.status).toBe('created');
    // Narrows the result, since only the 'created' variant carries `proceso`. The numeric latitude
    // -33.45 comes back as the text '-33.45'.
    if (result.status === 'created') {
      expect(result.proceso).toMatchObject({
        proyectos_id: 1,
        tipo_proceso: 'REPACK',
        geo_latitud_mobile: '-33.45',
        plantas_id: frigorificos[1]?.id,
      });
    }
  });
});

describe('creating from a form', () => {
  const count = async (db: AppDataBase, table: string) =>
    Number((await db.customSelect(`SELECT count(*) AS n FROM "${table}"`, []))[0]?.n);

  it('a double tap makes one process and one sample; a position not known is stored as 0.0', async () => {
    const { db } = await seeded();
    const { services } = holders(db);
    const [p1] = (await db.managers.proyectosTable.orderBy((o) => o.id.asc()).get()) as Proyectos[];
    const { frigorificos, productores, variedades } = await lookups(db, 1);
    const header = new PtoHeaderFormState({ proyecto: p1 ?? null, frigorifico: frigorificos?.[0] ?? null });
    header.productor.set(productores?.[0] ?? null);
    header.variedad.set(variedades?.[0] ?? null);
    // A baseline, so the check does not depend on how many processes the seed holds.
    const processes = await count(db, 'pto_proceso_table');
    // The first call runs up to its first await and has set the busy flag by then, so the second
    // finds it set and returns 'busy'. This works because both calls reach the same holder, where
    // the flag lives.
    const taps = await Promise.all([
      services.creation().save(header, null),
      services.creation().save(header, null),
    ]);
    expect(taps.map((t) => t.status)).toEqual(['created', 'busy']);
    expect(await count(db, 'pto_proceso_table')).toBe(processes + 1);
    const proceso = taps[0]?.status === 'created' ? taps[0].proceso : (null as never);
    expect([proceso.geo_latitud_mobile, proceso.geo_longitud_mobile]).toEqual(['0.0', '0.0']);
    // The flag is cleared in a `finally`, so a failed creation would free the form as well.
    expect(services.creation().value.busy).toBe(false);

    const form = new PtoNewSampleFormState(proceso);
    // Any packaging of project 1 will do, so `limit(1)` hands `getSingle` one row.
    form.embalaje.set(
      await db.managers.embalajesTable
        .filter((f) => f.proyectos_id.equals(1))
        .limit(1)
        .getSingle(),
    );
    form.productor.set(productores?.[0] ?? null);
    form.variedad.set(variedades?.[0] ?? null);
    form.pesoNeto.setText('12.5');
    const creation = services.sampleCreation(proceso.identificador_mobile_unico);
    // One holder for both taps, as with the header: the second call is turned away while the first
    // is still running.
    const made = await Promise.all([creation.create(form, null), creation.create(form, null)]);
    expect(made.map((m) => m.status)).toEqual(['created', 'busy']);
    expect(await db.ptoItemsUseCases.countSamplesForProcess(proceso.identificador_mobile_unico)).toBe(1);
    const muestra = made[0]?.status === 'created' ? made[0].muestra : (null as never);
    expect([muestra.peso_neto, muestra.geo_latitud_mobile]).toEqual(['12.5', '0.0']);
    // Once it is made, another may be.
    expect((await creation.create(form, null)).status).toBe('created');
  });
});
