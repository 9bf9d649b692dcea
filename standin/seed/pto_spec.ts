// Origin-inspection specification (per commodity a defect template and a tolerance template, bands and
// sums) and the packings, which belong to a project, a commodity and an origin tolerance template.

import { BASE_TIME, type JsonRow, LIMITS, SCALE, type SeedContext, text } from './seed_context';

/**
 * Builds a chain in which each list needs the ids of the one before: templates, their defect
 * lines, tolerance templates, bands and sums. The tolerance templates are returned for the
 * packings.
 */
export function seedPtoSpec(
  ctx: SeedContext,
  { commodities }: { commodities: JsonRow[] },
  { defectos }: { defectos: JsonRow[] },
): { ptoTolTemplates: JsonRow[] } {
  const { stamp, put, bulkShare } = ctx;
  // The first three species get a template, which leaves Kiwi without one.
  const ptoTemplates = put(
    '/api/pt-origen/templates',
    commodities.slice(0, 3).map((c, i) => ({
      id: i + 1,
      created_at: stamp(),
      nombre: `Template PTO ${c.nombre as string}`,
      commodity_id: c.id,
    })),
  );
  const ptoDetalles: JsonRow[] = [];
  for (const t of ptoTemplates) {
    for (const d of defectos) {
      // Each template is crossed with each defect, and the line takes its order from the defect
      // id. Template 2 counts in frutos, the others in unidades.
      ptoDetalles.push({
        id: ptoDetalles.length + 1,
        created_at: stamp(),
        unidad_ingreso: t.id === 2 ? 'frutos' : 'unidades',
        orden: d.id,
        defectos_id: d.id,
        pto_template_defectos_id: t.id,
      });
    }
  }
  put('/api/pt-origen/templates/detalles', ptoDetalles);
  // Mapping one to one in the same order gives a tolerance template the same id as its defect
  // template. The bands and sums below rely on that equality. The second row has no codigo key.
  const ptoTolTemplates = put(
    '/api/pt-origen/templates-tolerancias',
    ptoTemplates.map((t, i) => ({
      id: i + 1,
      created_at: stamp(),
      ...(i === 1 ? {} : { codigo: `TT-${t.id}` }),
      nombre: `Tolerancias ${t.nombre as string}`,
      pto_template_defectos_id: t.id,
    })),
  );
  const ptoBands: JsonRow[] = [];
  for (const d of ptoDetalles) {
    // Band k runs from LIMITS[k] to LIMITS[k + 1], so five bands need six limits and neighbours
    // share one: k = 1 goes from " 2 " to "5". The lower limit is padded with spaces, so it must
    // be trimmed before a text comparison.
    SCALE.forEach((s, k) => {
      ptoBands.push({
        id: ptoBands.length + 1,
        created_at: BASE_TIME,
        rango_minimo: ` ${text(LIMITS[k] as number)} `,
        rango_maximo: text(LIMITS[k + 1] as number),
        nombre: s.nombre,
        numero: s.numero,
        letra: s.letra,
        color: s.color,
        pto_template_tolerancias_id: d.pto_template_defectos_id,
        pto_template_defectos_detalles_id: d.id,
      });
    });
  }
  // Half-unit bands whose start wraps after 50: i = 57 gives "7" to "7.5" with the Regular step.
  // The remainder 5 has to match the length of SCALE. Ids from 200_000 stay apart from the fixed
  // bands as long as those are fewer.
  for (let i = 0; i < bulkShare(3); i++) {
    const s = SCALE[i % 5] as (typeof SCALE)[number];
    ptoBands.push({
      id: 200_000 + i,
      created_at: BASE_TIME,
      rango_minimo: text(i % 50),
      rango_maximo: text((i % 50) + 0.5),
      nombre: s.nombre,
      numero: s.numero,
      letra: s.letra,
      color: s.color,
      pto_template_tolerancias_id: 1 + (i % ptoTolTemplates.length),
      pto_template_defectos_detalles_id: 1 + (i % ptoDetalles.length),
    });
  }
  put('/api/pt-origen/tolerancias/detalles', ptoBands);
  // Three sums per tolerance template, one for each kind, with ids given after flattening so that
  // they run on across templates.
  const ptoSumatorias = put(
    '/api/pt-origen/templates/sumatorias',
    ptoTolTemplates
      .flatMap((t) =>
        ['CALIDAD', 'CONDICION', 'TOTAL'].map((kind) => ({
          created_at: stamp(),
          nombre: `Suma ${kind.toLowerCase()}`,
          puntaje_asociado: kind,
          pto_template_tolerancias_id: t.id,
        })),
      )
      .map((r, i) => ({ id: i + 1, ...r })),
  );
  // Compares a defect template id with a tolerance template id, which works because the two are
  // numbered alike. The three sums of a template all take its same first three lines.
  put(
    '/api/pt-origen/templates/sumatorias/defectos',
    ptoSumatorias
      .flatMap((s) =>
        ptoDetalles
          .filter((d) => d.pto_template_defectos_id === s.pto_template_tolerancias_id)
          .slice(0, 3)
          .map((d) => ({
            created_at: stamp(),
            pto_sumatorias_id: s.id,
            pto_template_defectos_detalles_id: d.id,
          })),
      )
      .map((r, i) => ({ id: i + 1, ...r })),
  );
  // Uses the same limits as the bands, but without padding, and the last step has a null colour.
  put(
    '/api/pt-origen/templates/sumatorias/tolerancias',
    ptoSumatorias
      .flatMap((s) =>
        SCALE.map((b, k) => ({
          created_at: stamp(),
          rango_minimo: text(LIMITS[k] as number),
          rango_maximo: text(LIMITS[k + 1] as number),
          nombre: b.nombre,
          numero: b.numero,
          letra: b.letra,
          color: k === 4 ? null : b.color,
          pto_sumatorias_id: s.id,
        })),
      )
      .map((r, i) => ({ id: i + 1, ...r })),
  );
  return { ptoTolTemplates };
}

/** Weights come as text, some of them not numbers. */
export function seedPackings(
  ctx: SeedContext,
  { commodities }: { commodities: JsonRow[] },
  { proyectos }: { proyectos: JsonRow[] },
  { ptoTolTemplates }: { ptoTolTemplates: JsonRow[] },
): void {
  const { stamp, put, bulkShare } = ctx;
  const embalajes: JsonRow[] = [];
  const packingNames = ['Caja 8.2 kg', 'Clamshell 12x18 oz', 'Caja 5 kg', 'Bolsa 2 lb'];
  for (const p of proyectos) {
    packingNames.forEach((nombre, k) => {
      // k selects the packing, so the inline value arrays need one entry per name. Packing 0 has
      // the box weight limits and packing 1 the clamshell ones. An undefined peso_objetivo
      // disappears in JSON, unlike the nulls. Project 2 with k = 2 gets code EMB-23.
      embalajes.push({
        id: embalajes.length + 1,
        created_at: stamp(),
        codigo: `EMB-${p.id}${k + 1}`,
        nombre,
        peso: ['8.2', '5.1', 5, '0.9'][k],
        descripcion: k === 3 ? null : `${nombre} ${p.codigo as string}`,
        sample_size: k === 1 ? null : '10',
        peso_minimo: k === 0 ? '8.2' : '0',
        peso_maximo: k === 0 ? '8.6' : null,
        peso_objetivo: k === 0 ? '8.4' : undefined,
        clamshell_peso_minimo: k === 1 ? '0.34' : '0',
        clamshell_peso_maximo: k === 1 ? '0.37' : '0',
        clamshell_peso_objetivo: k === 1 ? 0.35 : 0,
        cantidad_cajas: ['10', 12, 'diez', null][k],
        pto_template_tolerancias_id: 1 + ((Number(p.id) - 1) % ptoTolTemplates.length),
        proyectos_id: p.id,
        commodity_id: p.commodity_id,
      });
    });
  }
  // Weights run from 4 to 8.9, inside the stated 4 to 9: i = 12 gives "5.2". The B in the code
  // keeps it apart from the fixed packings. Project, commodity and template wrap separately, each
  // relying on ids that run from 1 without gaps.
  for (let i = 0; i < bulkShare(4); i++) {
    embalajes.push({
      id: 300_000 + i,
      created_at: BASE_TIME,
      codigo: `EMB-B${i}`,
      nombre: `Embalaje ${i + 1}`,
      peso: text(4 + (i % 50) / 10),
      descripcion: `Embalaje genérico ${i + 1}`,
      sample_size: '10',
      peso_minimo: '4',
      peso_maximo: '9',
      peso_objetivo: '5',
      clamshell_peso_minimo: '0',
      clamshell_peso_maximo: '0',
      clamshell_peso_objetivo: '0',
      cantidad_cajas: String(10 + (i % 90)),
      pto_template_tolerancias_id: 1 + (i % ptoTolTemplates.length),
      proyectos_id: 1 + (i % proyectos.length),
      commodity_id: 1 + (i % commodities.length),
    });
  }
  put('/api/embalajes', embalajes);
}
