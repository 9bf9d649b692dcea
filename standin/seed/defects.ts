// Defects, species characteristics and the raw-material defect templates with their bands.

import { BASE_TIME, type JsonRow, LIMITS, SCALE, type SeedContext, text } from './seed_context';

/**
 * The stored rows handed back to the caller, so that later lists can refer to their ids and names.
 */
export interface DefectData {
  defectos: JsonRow[];
  caracteristicas: JsonRow[];
}

export function seedDefects(ctx: SeedContext, { commodities }: { commodities: JsonRow[] }): DefectData {
  const { stamp, put, pick } = ctx;
  // Spanish name, English name and type. The position gives the id, so inserting a defect in the
  // middle renumbers those after it.
  const defectNames: [string, string, string][] = [
    ['Pudrición', 'Rot', 'CONDICION'],
    ['Deshidratación', 'Dehydration', 'CONDICION'],
    ['Partidura', 'Splitting', 'CONDICION'],
    ['Machucón', 'Bruising', 'CONDICION'],
    ['Bajo calibre', 'Undersize', 'CALIDAD'],
    ['Falta de color', 'Poor colour', 'CALIDAD'],
    ['Russet', 'Russet', 'CALIDAD'],
    ['Daño de trips', 'Thrips damage', 'CALIDAD'],
  ];
  const defectos = put(
    '/api/defectos',
    defectNames.map(([nombre_es, nombre_en, tipo], i) => ({
      id: i + 1,
      created_at: stamp(),
      nombre_es,
      // One defect comes without its English name and author.
      ...(i === 7 ? {} : { nombre_en, created_by: 1 }),
      tipo,
    })),
  );

  // One counter for the options of all characteristics, so their ids never repeat: characteristic
  // 1 takes 1 to 4, characteristic 3 takes 5 to 7 and characteristic 6 takes 8 to 11.
  const opcionId = { next: 1 };
  // Stamps the characteristic before its options. `aplica_por_categoria` follows from whether
  // there are any options.
  const characteristic = (
    id: number,
    nombre: string,
    tipo_dato: string,
    unidad: string,
    servicio: string | null,
    options: string[],
  ) => ({
    id,
    created_at: stamp(),
    nombre,
    tipo_dato,
    unidad,
    aplica_por_categoria: options.length > 0 ? 1 : 0,
    created_by: 1,
    servicio,
    opciones: options.map((o) => ({
      id: opcionId.next++,
      created_at: stamp(),
      nombre: o,
      created_by: 1,
      caracteristicas_especies_id: id,
    })),
  });
  // `servicio` varies in case, may hold two services split by a comma, and may be null; one
  // `tipo_dato` has surrounding spaces. A plain text comparison would miss some of these.
  const caracteristicas = put('/api/caracteristicas-especie', [
    characteristic(1, 'Calibre', 'numerico', 'mm', 'producto terminado origen', ['XL', 'L', 'M', 'S']),
    characteristic(
      2,
      'Sólidos solubles',
      'numerico',
      '°Brix',
      'PRODUCTO TERMINADO ORIGEN,producto terminado destino',
      [],
    ),
    characteristic(3, 'Color de cubrimiento', 'opciones', '%', 'producto terminado origen', [
      'Rojo caoba',
      'Rojo',
      'Rosado',
    ]),
    characteristic(4, 'Observación de racimo', ' Texto_Multiple ', '', 'producto terminado destino', []),
    characteristic(5, 'Firmeza', 'numerico', 'g/mm', null, []),
    // Raw material counts fruits: its numeric values are shares of the sample, never measurements.
    characteristic(6, 'Frutos por calibre', 'numerico', 'frutos', 'materia prima', ['XL', 'L', 'M', 'S']),
    characteristic(7, 'Frutos blandos', 'numerico', 'frutos', 'MATERIA PRIMA', []),
  ]);

  const templatesMp = put(
    '/api/templates-defectos',
    commodities.map((c, i) => ({
      id: i + 1,
      created_at: stamp(),
      nombre: `Defectos MP ${c.nombre as string}`,
      created_by: 1,
      commodity_id: c.id,
    })),
  );
  // Runs on over all details: detail 1 gets bands 1 to 4, detail 2 gets 5 to 8.
  let bandId = 1;
  // Uses only the first four scale steps, so these bands end at the fifth limit. They are nested
  // in their detail, not put as a list.
  const mpBands = (detalle: number) =>
    SCALE.slice(0, 4).map((s, k) => ({
      id: bandId++,
      created_at: BASE_TIME,
      rango_minimo: text(LIMITS[k] as number),
      rango_maximo: text(LIMITS[k + 1] as number),
      nombre: s.nombre,
      numero: s.numero,
      letra: s.letra,
      color: s.color,
      created_by: null,
      mp_template_defectos_detalles_id: detalle,
    }));
  const detallesMp: JsonRow[] = [];
  for (const t of templatesMp) {
    for (const d of defectos) {
      // Fixed before the push because the bands need it as their reference. The second template's
      // first defect gets detail 9, with bands 33 to 36.
      const id = detallesMp.length + 1;
      detallesMp.push({
        id,
        created_at: stamp(),
        unidad_ingreso: pick(['frutos', 'racimos', 'unidades']),
        orden: d.id,
        created_by: 1,
        mp_template_defectos_id: t.id,
        defectos_id: d.id,
        tolerancias: mpBands(id),
      });
    }
  }
  put('/api/templates-defectos-detalles', detallesMp);
  // A second set of bands, one per scale step for each template and defect type. The fifth step
  // comes without its colour.
  const templateTolerancias: JsonRow[] = [];
  for (const t of templatesMp) {
    for (const tipo of ['CALIDAD', 'CONDICION']) {
      SCALE.forEach((s, k) => {
        templateTolerancias.push({
          id: templateTolerancias.length + 1,
          created_at: stamp(),
          rango_minimo: String(LIMITS[k]),
          rango_maximo: String(LIMITS[k + 1]),
          nombre: s.nombre,
          tipo,
          numero: s.numero,
          letra: s.letra,
          ...(k === 4 ? {} : { color: s.color }),
          created_by: 1,
          mp_template_defectos_id: t.id,
        });
      });
    }
  }
  put('/api/templates-tolerancias', templateTolerancias);
  return { defectos, caracteristicas };
}
