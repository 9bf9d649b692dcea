// Destination and spot specifications per customer and commodity: templates, bands and sums, the
// customer's links, photo groups, characteristics and checklists. Both modules share one shape; the spot
// lists carry "pts" in their keys.

import { BASE_TIME, type JsonRow, LIMITS, SCALE, type SeedContext, text } from './seed_context';

/**
 * Customer id and commodity id. Other lists are matched to these pairs by position, so the order
 * matters: the template at index 2 belongs to customer 2 and commodity 2. Customer 1 has two
 * commodities and commodity 2 has two customers, so neither id alone identifies a pair.
 */
const pairs: [number, number][] = [
  [1, 1],
  [1, 2],
  [2, 2],
  [3, 3],
];

/**
 * Rows seeded earlier, whose ids and names the specification refers to.
 */
export interface SpecSources {
  clientes: JsonRow[];
  defectos: JsonRow[];
  caracteristicas: JsonRow[];
}

/**
 * Selects the key names of a module's rows; the shape of the rows is otherwise the same.
 */
type Prefix = '' | 'pts';

/**
 * The two keys can't be built by joining the prefix to a common ending: one says `template`, the
 * other `templates`. The keys of the template details differ in the same way.
 */
const templateKeyOf = (prefix: Prefix) => (prefix ? 'pts_template_defectos_id' : 'ptd_templates_defectos_id');

/** The defect templates with their bands, and the sums with their defects and bands. */
function scoreLists(ctx: SeedContext, defectos: JsonRow[], prefix: Prefix, idBase: number) {
  const { stamp } = ctx;
  const templateKey = templateKeyOf(prefix);
  // One template per pair, in pair order. It carries only the commodity; the customer is tied to
  // it later, in `customerLinks`. The fourth has a null `defaults_json`, so a template without a
  // scale occurs too. Here the limits are written after the scale's fields and win over any of the
  // same name.
  const templates = pairs.map(([, commodity], i) => ({
    id: idBase + i + 1,
    created_at: stamp(),
    nombre: `Template ${prefix ? 'PTS' : 'PTD'} ${i + 1}`,
    commodity_id: commodity,
    // The score scale comes as the items of `defaults_json`, with limits the app does not use.
    defaults_json:
      i === 3
        ? null
        : { items: SCALE.map((s, k) => ({ ...s, rango_minimo: String(LIMITS[k]), rango_maximo: 'x' })) },
  }));
  // Each template repeats the full defect list with ids running on: with 8 defects, the second
  // template's details start at `idBase` + 9. A defect without an English name takes its Spanish
  // one. The third defect of each template is counted in `racimos`, the others in `frutos`.
  const detalles: JsonRow[] = [];
  for (const t of templates) {
    defectos.forEach((d, k) => {
      detalles.push({
        id: idBase + detalles.length + 1,
        created_at: stamp(),
        nombre_es: d.nombre_es,
        nombre_en: d.nombre_en ?? d.nombre_es,
        tipo: d.tipo,
        unidad_ingreso: k === 2 ? 'racimos' : 'frutos',
        orden: k + 1,
        [templateKey]: t.id,
      });
    });
  }
  // One band per scale step for each detail, reaching from one limit to the next, so `LIMITS`
  // needs one entry more than `SCALE`. Neighbouring bands share a limit. These rows use the fixed
  // base time and take no stamp.
  const tolerancias: JsonRow[] = [];
  for (const d of detalles) {
    SCALE.forEach((s, k) => {
      tolerancias.push({
        id: idBase + tolerancias.length + 1,
        created_at: BASE_TIME,
        rango_minimo: text(LIMITS[k] as number),
        rango_maximo: text(LIMITS[k + 1] as number),
        ...s,
        [prefix ? 'pts_template_detalles_id' : 'ptd_templates_detalles_id']: d.id,
      });
    });
  }
  // Three sums per template, with ids built from the template's id: with `idBase` 0, template 1
  // has 10 to 12 and template 4 has 40 to 42. More than ten kinds would run into the ids of the
  // next template.
  const sumatorias = templates.flatMap((t) =>
    ['CALIDAD', 'CONDICION', 'TOTAL'].map((kind, k) => ({
      id: idBase + Number(t.id) * 10 + k,
      created_at: stamp(),
      nombre: `Sumatoria ${kind.toLowerCase()}`,
      puntaje_asociado: kind,
      [templateKey]: t.id,
    })),
  );
  // Each sum takes the first defects of its own template: 2 for CALIDAD, 3 for CONDICION and 4 for
  // TOTAL, because three sums per template make `i % 3` follow the kind. The defect's own `tipo`
  // plays no part. Ids are given after flattening, so they run on over all sums.
  const sumDefectos = sumatorias
    .flatMap((s, i) =>
      detalles
        .filter((d) => d[templateKey] === s[templateKey])
        .slice(0, 2 + (i % 3))
        .map((d) => ({
          created_at: stamp(),
          [prefix ? 'pts_sumatorias_id' : 'ptd_sumatorias_id']: s.id,
          [prefix ? 'pts_template_detalles_id' : 'ptd_templates_detalles_id']: d.id,
        })),
    )
    .map((r, i) => ({ id: idBase + i + 1, ...r }));
  // The sums get the same limits as the defect details, but in a list of their own with its own
  // ids.
  const sumTolerancias = sumatorias
    .flatMap((s) =>
      SCALE.map((b, k) => ({
        created_at: BASE_TIME,
        rango_minimo: text(LIMITS[k] as number),
        rango_maximo: text(LIMITS[k + 1] as number),
        ...b,
        [prefix ? 'pts_sumatorias_id' : 'ptd_sumatorias_id']: s.id,
      })),
    )
    .map((r, i) => ({ id: idBase + i + 1, ...r }));

  return { templates, detalles, tolerancias, sumatorias, sumDefectos, sumTolerancias };
}

/** Each pair's template, method and user link, and each customer's photo groups. */
function customerLinks(
  ctx: SeedContext,
  clientes: JsonRow[],
  templates: JsonRow[],
  prefix: Prefix,
  idBase: number,
) {
  const { stamp } = ctx;
  const templateKey = templateKeyOf(prefix);
  // The template is found by the pair's index, which holds because `scoreLists` builds one
  // template per pair in the same order.
  const clienteTemplates = pairs.map(([cliente, commodity], i) => ({
    id: idBase + i + 1,
    created_at: stamp(),
    clientes_id: cliente,
    commodity_id: commodity,
    [templateKey]: templates[i]?.id,
  }));
  // The method is picked by position, so a fifth pair would get an undefined method unless this
  // list grows too. Customer 1 uses `porcentaje_comun` for commodity 1 and
  // `porcentaje_multiple_factor` for commodity 2.
  const metodos = pairs.map(([cliente, commodity], i) => ({
    id: idBase + i + 1,
    created_at: stamp(),
    metodo_calculo: ['porcentaje_comun', 'porcentaje_multiple_factor', 'puntaje_directo', 'porcentaje_comun'][
      i
    ],
    clientes_id: cliente,
    commodity_id: commodity,
  }));
  const usuario = pairs.map(([cliente, commodity], i) => ({
    id: idBase + i + 1,
    created_at: stamp(),
    clientes_id: cliente,
    commodity_id: commodity,
  }));
  // Three groups per customer, differing in their commodity list: null, a mix of number and
  // string, and the customer's own id used as a commodity id. A reader has to cope with each of
  // these forms.
  const imagenes = clientes
    .flatMap((c) =>
      [
        ['Pallet', 1, null],
        ['Termógrafo', 1, [1, '2']],
        ['Defectos', 4, [Number(c.id)]],
      ].map(([nombre, cantidad, ids]) => ({
        created_at: stamp(),
        nombre,
        cantidad,
        commodities_ids: ids,
        clientes_id: c.id,
      })),
    )
    .map((r, i) => ({ id: idBase + i + 1, ...r }));
  return { clienteTemplates, metodos, usuario, imagenes };
}

/** The characteristics each pair measures, and the bands of those that penalise. */
function characteristics(ctx: SeedContext, caracteristicas: JsonRow[], prefix: Prefix, idBase: number) {
  const { stamp } = ctx;
  // The first four characteristics for each pair, told apart by position. The first is mandatory
  // with 10 readings, the second penalises and leaves out its upper limit, the third is checked as
  // a percentage and grouped, and the fourth is plain. `tolerancia_modo` is null on the first,
  // `RANGO` on the second and absent on the others.
  const caract = pairs
    .flatMap(([cliente, commodity]) =>
      caracteristicas.slice(0, 4).map((c, k) => ({
        created_at: stamp(),
        obligatorio: k === 0 ? 1 : 0,
        cantidad: k === 0 ? 10 : 1,
        validar_porcentaje: k === 2 ? 1 : 0,
        castiga: k === 1 ? 1 : 0,
        puntaje_asociado: k === 1 ? 'CALIDAD' : 'CONDICION',
        ...(k === 1 ? { tolerancia_modo: 'RANGO' } : k === 0 ? { tolerancia_modo: null } : {}),
        incluye_min: 1,
        incluye_max: k === 1 ? 0 : 1,
        clientes_id: cliente,
        commodity_id: commodity,
        caracteristicas_especies_id: c.id,
        agrupado_por: k === 2 ? 1 : null,
      })),
    )
    .map((r, i) => ({ id: idBase + i + 1, ...r }));
  // Only the second characteristic of a pair penalises, so there is one band per pair. Every other
  // band leaves out both limit keys altogether, so bands without limits occur as well as the 14.5
  // to 21 ones.
  const caractTol = caract
    .filter((c) => c.castiga === 1)
    .map((c, i) => ({
      id: idBase + i + 1,
      created_at: stamp(),
      ...(i % 2 === 0 ? { rango_minimo: '14.5', rango_maximo: '21' } : {}),
      [prefix ? 'clientes_caracteristicas_pts_id' : 'clientes_caracteristicas_id']: c.id,
    }));
  return { caract, caractTol };
}

/** Each pair's checklist items, the options of the option items and the bands of the numeric ones. */
function checklists(ctx: SeedContext, prefix: Prefix, idBase: number) {
  const { stamp } = ctx;
  const itemKey = prefix ? 'clientes_checklist_items_pts_id' : 'clientes_checklist_items_id';
  // Three items per pair. The third has a null `codigo`, the second has no `descripcion` key, and
  // only the first is mandatory. `tipo_respuesta` decides which list below refers to the item:
  // options or bands.
  const items = pairs
    .flatMap(([cliente, commodity]) =>
      [
        ['Rotulación', 'OPCIONES', 'EMBALAJE'],
        ['Trazabilidad del pallet', 'OPCIONES', 'TRAZABILIDAD'],
        ['Temperatura de pulpa', 'NUMERICO', 'CONDICION'],
      ].map(([nombre, tipo_respuesta, score_target], k) => ({
        created_at: stamp(),
        nombre,
        codigo: k === 2 ? null : `CK${k + 1}`,
        ...(k === 1 ? {} : { descripcion: `Revisar ${String(nombre).toLowerCase()}` }),
        obligatorio: k === 0 ? 1 : 0,
        orden: k + 1,
        tipo_respuesta,
        score_target,
        clientes_id: cliente,
        commodity_id: commodity,
      })),
    )
    .map((r, i) => ({ id: idBase + i + 1, ...r }));
  // Three options for each of a pair's two option items. Only `Cumple`, with score 1, is the
  // default.
  const opciones = items
    .filter((it) => it.tipo_respuesta === 'OPCIONES')
    .flatMap((it) =>
      [
        ['Cumple', 1, 1],
        ['Cumple parcialmente', 3, 0],
        ['No cumple', 5, 0],
      ].map(([nombre, score, isDefault], k) => ({
        created_at: stamp(),
        nombre,
        score,
        orden: k + 1,
        is_default: isDefault,
        [itemKey]: it.id,
      })),
    )
    .map((r, i) => ({ id: idBase + i + 1, ...r }));
  // The first band of an item is the one a sample's answer is scored on: a penalty of 4 above 2.0.
  const itemTol = items
    .filter((it) => it.tipo_respuesta === 'NUMERICO')
    .flatMap((it) =>
      [SCALE[3], SCALE[1], SCALE[2]].map((s, k) => ({
        created_at: stamp(),
        ...(k === 2 ? {} : { rango_minimo: String(k * 2), rango_maximo: String(k * 2 + 2) }),
        ...(k === 1 ? { letra: s.letra, numero: s.numero, color: s.color } : { ...s }),
        ...(k === 0 ? { nombre: null } : {}),
        tolerancia_modo: k === 2 ? null : 'MAX',
        incluye_min: 1,
        incluye_max: k === 0 ? 1 : 0,
        [itemKey]: it.id,
      })),
    )
    .map((r, i) => ({ id: idBase + i + 1, ...r }));
  return { items, opciones, itemTol };
}

/** Every list of one module's specification; the parts run in this order (their rows are stamped in turn). */
function spec(
  ctx: SeedContext,
  { clientes, defectos, caracteristicas }: SpecSources,
  prefix: Prefix,
  idBase: number,
) {
  // Must run before the links, which need its templates.
  const scores = scoreLists(ctx, defectos, prefix, idBase);
  const links = customerLinks(ctx, clientes, scores.templates, prefix, idBase);
  // The parts are merged into one object, so their list names must stay distinct: a later part
  // would silently replace an earlier list of the same name.
  return {
    ...scores,
    ...links,
    ...characteristics(ctx, caracteristicas, prefix, idBase),
    ...checklists(ctx, prefix, idBase),
  };
}

/**
 * Builds the destination lists and puts them under the module's own paths and the customers'
 * paths. The bulk bands are added first, so that the tolerance list is put complete.
 */
export function seedPtdSpec(ctx: SeedContext, sources: SpecSources): void {
  const { put, bulkShare } = ctx;
  const ptd = spec(ctx, sources, '', 0);
  // Extra bands to swell the list, spread over the details in turn. Their ids start at 400,000,
  // away from the regular ones. For `i` = 43 the scale step is index 3 and the limits are 3 and 4.
  for (let i = 0; i < bulkShare(5); i++) {
    const s = SCALE[i % 5] as (typeof SCALE)[number];
    ptd.tolerancias.push({
      id: 400_000 + i,
      created_at: BASE_TIME,
      rango_minimo: text(i % 40),
      rango_maximo: text((i % 40) + 1),
      ...s,
      ptd_templates_detalles_id: ptd.detalles[i % ptd.detalles.length]?.id,
    });
  }
  put('/api/pt-destino/templates', ptd.templates);
  put('/api/pt-destino/templates/detalles', ptd.detalles);
  put('/api/pt-destino/templates-tolerancias', ptd.tolerancias);
  put('/api/pt-destino/templates/sumatorias', ptd.sumatorias);
  put('/api/pt-destino/templates/sumatorias/defectos', ptd.sumDefectos);
  put('/api/pt-destino/templates/sumatorias/tolerancias', ptd.sumTolerancias);
  put('/api/clientes/templates', ptd.clienteTemplates);
  put('/api/clientes/metodos', ptd.metodos);
  put('/api/clientes/ptd', ptd.usuario);
  put('/api/clientes/imagenes', ptd.imagenes);
  put('/api/clientes/caracteristicas', ptd.caract);
  put('/api/clientes/caracteristicas-tolerancias', ptd.caractTol);
  put('/api/clientes/checklist-items', ptd.items);
  put('/api/clientes/items-opciones', ptd.opciones);
  put('/api/clientes/items-tolerancias', ptd.itemTol);
}

/**
 * The spot counterpart, with the same id base: its ids repeat those of the destination lists,
 * which is no clash because each list has its own path.
 */
export function seedPtsSpec(ctx: SeedContext, sources: SpecSources): void {
  const { stamp, put, bulkShare } = ctx;
  const pts = spec(ctx, sources, 'pts', 0);
  // Same filling as for the destination, but with ids from 500,000 and the spot key.
  for (let i = 0; i < bulkShare(6); i++) {
    const s = SCALE[i % 5] as (typeof SCALE)[number];
    pts.tolerancias.push({
      id: 500_000 + i,
      created_at: BASE_TIME,
      rango_minimo: text(i % 40),
      rango_maximo: text((i % 40) + 1),
      ...s,
      pts_template_detalles_id: pts.detalles[i % pts.detalles.length]?.id,
    });
  }
  put('/api/pt-spot/templates', pts.templates);
  put('/api/pt-spot/templates/detalles', pts.detalles);
  put('/api/pt-spot/templates-tolerancias', pts.tolerancias);
  put('/api/pt-spot/templates/sumatorias', pts.sumatorias);
  put('/api/pt-spot/templates/sumatorias/defectos', pts.sumDefectos);
  put('/api/pt-spot/templates/sumatorias/tolerancias', pts.sumTolerancias);
  put('/api/clientes/pts/templates', pts.clienteTemplates);
  put('/api/clientes/pts/metodos', pts.metodos);
  put('/api/clientes/pts', pts.usuario);
  put('/api/clientes/pts/imagenes', pts.imagenes);
  put('/api/clientes/pts/caracteristicas', pts.caract);
  put('/api/clientes/pts/caracteristicas-tolerancias', pts.caractTol);
  put('/api/clientes/pts/checklist-items', pts.items);
  put('/api/clientes/pts/items-opciones', pts.opciones);
  put('/api/clientes/pts/items-tolerancias', pts.itemTol);
  // Ids start again at 1 in each list. The first row has a null `codigo`; later ones join two
  // letters of the name and the index, so `Evergreen` at index 2 gets `EV2`. Fields from `extra`
  // are written last and win.
  const ptsLogistics = (path: string, names: string[], extra: (i: number) => JsonRow = () => ({})) =>
    put(
      path,
      names.map((nombre, i) => ({
        id: i + 1,
        created_at: stamp(),
        nombre,
        codigo: i === 0 ? null : `${nombre.slice(0, 2).toUpperCase()}${i}`,
        ...extra(i),
      })),
    );
  ptsLogistics('/api/atmosferas-pts', ['Normal', 'Controlada']);
  ptsLogistics('/api/carriers-pts', ['Maersk', 'ONE', 'Evergreen']);
  // The first packaging belongs to commodity 1, the second to commodity 2.
  ptsLogistics('/api/packagings-pts', ['Caja 8.2 kg', 'Clamshell 6 oz'], (i) => ({ commodity_id: 1 + i }));
  ptsLogistics('/api/shippers-pts', ['Exportadora Andes', 'Pacific Export']);
  ptsLogistics('/api/warehouses-pts', ['Los Angeles Cold', 'Shanghai Reefer']);
}
