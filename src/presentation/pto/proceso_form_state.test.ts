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
import { ptoDbPerTest, ptoProcessWithSample } from '../../test_support/pto_db';
import { PtoHeaderFormState, PtoProcessFormState, type PtoProcessLookups } from './proceso_form_state';
import { DebouncedSave } from './pto_autosave';

const seeded = ptoDbPerTest();

async function lookups(db: AppDataBase, proyectoId: number): Promise<PtoProcessLookups> {
  return {
    proyectos: await db.managers.proyectosTable.get(),
    frigorificos: (await frigorificosOfProyecto(db, proyectoId)) as unknown as Frigorificos[],
    productores: (await productoresOfProyecto(db, proyectoId)) as unknown as Productores[],
    variedades: (await variedadesOfProyecto(db, proyectoId)) as unknown as Variedades[],
  };
}

async function openForm(db: AppDataBase, proceso: PtoProceso, delayMs = 30) {
  const proyecto = await db.managers.proyectosTable
    .filter((f) => f.id.equals(proceso.proyectos_id))
    .getSingle();
  let vibrations = 0;
  const form = new PtoProcessFormState(
    { db, feedback: () => vibrations++, timer: new DebouncedSave(delayMs) },
    proceso,
    proyecto,
    await lookups(db, proceso.proyectos_id),
  );
  return { form, vibrations: () => vibrations };
}

const stored = async (db: AppDataBase, id: string) => (await ptoProcesoById(db, id)) as PtoProceso;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the information tab of a process', () => {
  it('fills from the row and the lookups, and opening it writes nothing', async () => {
    const { db, statements } = await seeded();
    const { proceso } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1 });
    const { form } = await openForm(db, proceso);
    const f = form.value.fields;
    expect([f.proyecto?.id, f.frigorifico?.id, f.productor?.id]).toEqual([1, 1, 2]);
    // Variety 5 is a cherry: not among the grape project's varieties, so no choice.
    expect(f.variedad).toBeNull();
    expect([f.turno, f.tipoProceso, f.ubicacion]).toEqual([
      TipoTurno.dia,
      TipoProceso.convencional,
      TipoUbicacion.frigorifico,
    ]);
    // "NO APLICA" is among the project's suggestions.
    expect([f.tipoGasificacion, f.cajasTotales, f.observacionInterna]).toEqual(['NO APLICA', '0', '']);
    statements.length = 0;
    await form.dispose();
    expect(statements.filter((s) => /^UPDATE/i.test(s))).toEqual([]);
  });

  it('writes once after a burst of typing, only the changed columns, with updated_at and one vibration', async () => {
    const { db, statements } = await seeded();
    const { proceso } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1 });
    await db.managers.ptoProcesoTable.update({ updated_at: DateTime.local(2024, 1, 1) });
    const { form, vibrations } = await openForm(db, proceso);
    statements.length = 0;
    for (const text of ['A', 'An', 'Ana', 'Ana ', 'Ana M']) form.update({ nombreInspector: text });
    await wait(80);
    const updates = statements.filter((s) => /^UPDATE/i.test(s));
    expect(updates.length).toBe(1);
    expect(updates[0]).toMatch(/"nombre_inspector" = \?/);
    expect(updates[0]).toMatch(/"updated_at" = \?/);
    expect(updates[0]).not.toMatch(/"tipo_gasificacion"|"ubicacion_inspeccion"|"plantas_id"/);
    const p = await stored(db, proceso.identificador_mobile_unico);
    expect(p.nombre_inspector).toBe('Ana M');
    expect(p.updated_at.millisecondsSinceEpoch).toBeGreaterThan(
      DateTime.local(2024, 1, 2).millisecondsSinceEpoch,
    );
    expect(vibrations()).toBe(1);
  });

  it('boxes that are no whole number stay as stored while the other fields are written', async () => {
    const { db } = await seeded();
    const { proceso } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1 });
    await db.managers.ptoProcesoTable.update({ cajas_totales: 40 });
    const { form } = await openForm(db, { ...proceso, cajas_totales: 40 } as PtoProceso);
    form.update({
      cajasTotales: '12a',
      nroProceso: '88',
      turno: TipoTurno.noche,
      ubicacion: TipoUbicacion.packing,
    });
    await form.flush();
    const p = await stored(db, proceso.identificador_mobile_unico);
    expect([p.cajas_totales, p.nro_proceso, p.turno, p.ubicacion_inspeccion]).toEqual([
      40,
      '88',
      'NOCHE',
      'PACKING',
    ]);
    form.update({ cajasTotales: '120' });
    await form.flush();
    expect((await stored(db, proceso.identificador_mobile_unico)).cajas_totales).toBe(120);
  });

  it('a cold store no longer among the project’s shows as no choice and keeps its stored id', async () => {
    const { db } = await seeded();
    const { proceso } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1 });
    await db.managers.ptoProcesoTable.update({ plantas_id: 999 });
    const { form } = await openForm(db, { ...proceso, plantas_id: 999 } as PtoProceso);
    expect(form.value.fields.frigorifico).toBeNull();
    form.update({ nroRecepcion: 'R-7' });
    await form.flush();
    const p = await stored(db, proceso.identificador_mobile_unico);
    expect([p.plantas_id, p.nro_recepcion]).toEqual([999, 'R-7']);
    expect(form.value.error).toBeNull();
  });

  it('a gassing type the project does not suggest shows the first suggestion, written only when changed', async () => {
    const { db } = await seeded();
    const { proceso } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1 });
    await db.managers.ptoProcesoTable.update({ tipo_gasificacion: 'Otro' });
    const { form } = await openForm(db, { ...proceso, tipo_gasificacion: 'Otro' } as PtoProceso);
    // The suggestions are "NO APLICA" first, then the project's own.
    expect(form.value.fields.tipoGasificacion).toBe('NO APLICA');
    const kept = await openForm(db, { ...proceso, tipo_gasificacion: 'Fumigación' } as PtoProceso);
    expect(kept.form.value.fields.tipoGasificacion).toBe('Fumigación');
    form.update({ esOrganico: true });
    await form.flush();
    const p = await stored(db, proceso.identificador_mobile_unico);
    expect([p.es_organico, p.tipo_gasificacion]).toEqual([true, 'Otro']);
  });

  it('a pending change is saved when the tab goes away', async () => {
    const { db } = await seeded();
    const { proceso } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1 });
    const { form } = await openForm(db, proceso, 10_000);
    form.update({ observacionInterna: 'revisar pallet 3' });
    await form.dispose();
    expect((await stored(db, proceso.identificador_mobile_unico)).observacion_interna).toBe(
      'revisar pallet 3',
    );
    form.update({ observacionInterna: 'ignorado' });
    await form.flush();
    expect((await stored(db, proceso.identificador_mobile_unico)).observacion_interna).toBe(
      'revisar pallet 3',
    );
  });

  it('a sent process is read-only: sent before opening nothing is written, sent meanwhile the save is refused aloud', async () => {
    const { db } = await seeded();
    const { proceso } = await ptoProcessWithSample(db, { proyectoId: 1, embalajeId: 1 });
    await db.managers.ptoProcesoTable.update({ estado_sincronizado: 'ONLINE' });
    const opened = await openForm(db, { ...proceso, estado_sincronizado: 'ONLINE' } as PtoProceso);
    expect(opened.form.value.readOnly).toBe(true);
    opened.form.update({ nombreInspector: 'X' });
    await opened.form.flush();
    expect((await stored(db, proceso.identificador_mobile_unico)).nombre_inspector).toBe('');

    // Opened while unsent, sent (PARCIAL) before the save runs.
    const { form, vibrations } = await openForm(db, proceso);
    await db.managers.ptoProcesoTable.update({ estado_sincronizado: 'PARCIAL' });
    form.update({ nombreInspector: 'Y' });
    await form.flush();
    expect((await stored(db, proceso.identificador_mobile_unico)).nombre_inspector).toBe('');
    expect(form.value).toMatchObject({
      readOnly: true,
      saving: false,
      error: 'El registro ya fue enviado y no se puede modificar.',
    });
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
    const form = new PtoHeaderFormState(db, { proyecto: p1 ?? null, frigorifico: frigorificos[0] ?? null });
    expect([form.projectId, form.commodityId, form.value.tipoProceso]).toEqual([
      1,
      1,
      TipoProceso.convencional,
    ]);
    form.update({ productor: productores[0] ?? null, variedad: variedades[0] ?? null });
    expect(form.validate()).toBe(true);
    form.update({ proyecto: p1 ?? null });
    expect(form.value.productor).not.toBeNull();
    form.update({ proyecto: p2 ?? null });
    expect([form.value.productor, form.value.variedad, form.value.frigorifico, form.validate()]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    await expect(form.create(null)).rejects.toThrow(/lacks/);

    form.update({
      proyecto: p1 ?? null,
      frigorifico: frigorificos[1] ?? null,
      productor: productores[1] ?? null,
      variedad: variedades[1] ?? null,
      tipoProceso: TipoProceso.repack,
    });
    const created = await form.create({ latitud: -33.45, longitud: -70.6 });
    expect(created).toMatchObject({
      proyectos_id: 1,
      tipo_proceso: 'REPACK',
      geo_latitud_mobile: '-33.45',
      plantas_id: frigorificos[1]?.id,
    });
  });
});
