// The master data and specifications the stand-in serves, generated from a seed. The objects are in the
// server's own form: flags as 0/1, band limits and weights as text, a few keys under the server's names,
// suggestions and score scales nested in JSON objects. `bulk` adds that many rows spread over the large
// lists (growers, communes, packings, bands, links), for benchmarks.

export interface ParamsSeedOptions {
  /** Seed of the pseudo-random choices; the same seed gives the same data. */
  seed?: number;
  /** Extra rows for a large data set (0 by default). */
  bulk?: number;
}

export type JsonRow = Record<string, unknown>;

/** Body of every download path: a list, `{ data: list }` for the arrival plans, the geography object. */
export type ParamsData = Record<string, unknown>;

function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BASE_TIME = Date.UTC(2024, 0, 15, 12, 0, 0);
const text = (n: number) => n.toFixed(2).replace(/\.?0+$/, '') || '0';

/** Bands of a score scale: five steps from 1 (no penalty) to 5. */
const SCALE = [
  { nombre: 'Excelente', numero: 1, letra: 'A', color: '#2e7d32' },
  { nombre: 'Muy bueno', numero: 2, letra: 'B', color: '#9ccc65' },
  { nombre: 'Regular', numero: 3, letra: 'C', color: '#fdd835' },
  { nombre: 'Pobre', numero: 4, letra: 'D', color: '#fb8c00' },
  { nombre: 'Rechazado', numero: 5, letra: 'E', color: '#e53935' },
] as const;
const LIMITS = [0, 2, 5, 8, 12, 100];

export function generateParams(options: ParamsSeedOptions = {}): ParamsData {
  const rnd = prng(options.seed ?? 20240115);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const bulk = Math.max(0, Math.floor(options.bulk ?? 0));
  let clock = 0;
  const stamp = () => BASE_TIME + 60_000 * clock++;
  const data: ParamsData = {};
  const put = (path: string, rows: JsonRow[]) => {
    data[path] = rows;
    return rows;
  };

  // Geography (Chile and Peru), with bulk communes.
  const paises = [
    { id: 1, created_at: stamp(), nombre: 'Chile', iso_code: 'CL' },
    { id: 2, created_at: stamp(), nombre: 'Perú', iso_code: 'PE' },
  ];
  const regionNames: [string, string, number][] = [
    ['Valparaíso', 'V', 1],
    ["Libertador General Bernardo O'Higgins", 'VI', 1],
    ['Maule', 'VII', 1],
    ['Metropolitana de Santiago', 'XIII', 1],
    ['Ica', 'ICA', 2],
  ];
  const regiones = regionNames.map(([nombre, numero, paises_id], i) => ({
    id: i + 1,
    created_at: stamp(),
    nombre,
    numero,
    paises_id,
  }));
  const provinciaNames: [string, number][] = [
    ['San Felipe de Aconcagua', 1],
    ['Los Andes', 1],
    ['Cachapoal', 2],
    ['Colchagua', 2],
    ['Curicó', 3],
    ['Talca', 3],
    ['Maipo', 4],
    ['Ica', 5],
  ];
  const provincias = provinciaNames.map(([nombre, regiones_id], i) => ({
    id: i + 1,
    created_at: stamp(),
    nombre,
    regiones_id,
  }));
  const comunaNames: [string, number][] = [
    ['San Felipe', 1],
    ['Putaendo', 1],
    ['Los Andes', 2],
    ['Rancagua', 3],
    ['Requínoa', 3],
    ['San Fernando', 4],
    ['Santa Cruz', 4],
    ['Curicó', 5],
    ['Molina', 5],
    ['Talca', 6],
    ['Buin', 7],
    ['Paine', 7],
    ['Ica', 8],
  ];
  const comunas: JsonRow[] = comunaNames.map(([nombre, provincias_id], i) => ({
    id: i + 1,
    created_at: stamp(),
    nombre,
    provincias_id,
  }));
  const bulkShare = (k: number) => Math.floor(bulk / 7) + (k < bulk % 7 ? 1 : 0);
  for (let i = 0; i < bulkShare(0); i++) {
    comunas.push({
      id: 1000 + i,
      created_at: BASE_TIME,
      nombre: `Comuna ${i + 1}`,
      provincias_id: 1 + (i % provincias.length),
    });
  }
  data['/api/geodata'] = { paises, regiones, provincias, comunas };

  // Customers: the root of the destination and spot specifications and of the projects.
  const clientes = put('/api/clientes', [
    {
      id: 1,
      created_at: stamp(),
      nombre: 'Frutas del Pacífico',
      razon_social: 'Frutas del Pacífico S.A.',
      rut: '76.123.456-7',
      codigo_homologacion: 'FDP-01',
      hex_color_principal: '#0B5394',
      hex_color_secundario: '#F1C232',
      logo_empresa: null,
    },
    {
      id: 2,
      created_at: stamp(),
      nombre: 'Nordic Fresh',
      razon_social: 'Nordic Fresh AB',
      rut: '77.987.654-3',
      codigo_homologacion: 'NF-07',
      hex_color_principal: '#38761D',
      // The server leaves out colours it does not know.
      hex_color_secundario: null,
      logo_empresa: null,
    },
    {
      id: 3,
      created_at: stamp(),
      nombre: 'Sakura Import',
      razon_social: 'Sakura Import K.K.',
      rut: '78.555.111-0',
      codigo_homologacion: 'SKI-3',
      logo_empresa: null,
    },
  ]);

  const commodities = put(
    '/api/commodities',
    [
      ['UVA', 'Uva de mesa'],
      ['CER', 'Cereza'],
      ['ARA', 'Arándano'],
      ['KIW', 'Kiwi'],
    ].map(([codigo, nombre], i) => ({
      id: i + 1,
      created_at: stamp(),
      codigo,
      nombre,
      metodo_calculo_mp: 'porcentaje_comun',
      metodo_calculo_pt_destino: i === 1 ? 'porcentaje_multiple_factor' : 'porcentaje_comun',
      metodo_calculo_pt_spot: 'porcentaje_comun',
    })),
  );

  const varietyNames: Record<number, string[]> = {
    1: ['Red Globe', 'Thompson Seedless', 'Crimson Seedless', 'Autumn Royal'],
    2: ['Lapins', 'Santina', 'Regina', 'Bing'],
    3: ['Duke', 'Legacy', 'Brigitta'],
    4: ['Hayward', 'Soreli'],
  };
  const variedades: JsonRow[] = [];
  for (const [commodity, names] of Object.entries(varietyNames)) {
    for (const nombre of names) {
      variedades.push({
        id: variedades.length + 1,
        created_at: stamp(),
        codigo: nombre.slice(0, 3).toUpperCase() + (variedades.length + 1),
        nombre,
        commodity_id: Number(commodity),
      });
    }
  }
  put('/api/variedades', variedades);

  put('/api/temporadas', [
    {
      id: 1,
      created_at: stamp(),
      codigo: '2023-2024',
      nombre: 'Temporada 2023-2024',
      fecha_inicio: '2023-09-01',
      fecha_termino: '2024-05-31',
      es_default: 0,
    },
    {
      id: 2,
      created_at: stamp(),
      codigo: '2024-2025',
      nombre: 'Temporada 2024-2025',
      fecha_inicio: '2024-09-01',
      fecha_termino: '2025-05-31',
      es_default: 1,
    },
  ]);

  const frigorificos = put(
    '/api/frigorificos',
    [
      ['FR-SF', 'Frigorífico San Felipe', 1],
      ['FR-RQ', 'Frío Requínoa', 5],
      ['FR-CU', 'Centro de Frío Curicó', 8],
      ['FR-BU', 'Frigorífico Buin', 11],
    ].map(([codigo, nombre, comunas_id], i) => ({
      id: i + 1,
      created_at: stamp(),
      codigo,
      nombre,
      comunas_id,
    })),
  );

  const growerNames = [
    'Agrícola Los Olmos',
    'Fundo El Carmen',
    'Sociedad Agrícola Santa Rosa',
    'Huertos del Maule',
    'Agrícola Tres Robles',
    'Frutícola Aconcagua',
    'Agroindustrial La Esperanza',
    'Exportadora Valle Verde',
  ];
  const productores: JsonRow[] = growerNames.map((nombre, i) => ({
    id: i + 1,
    created_at: stamp(),
    codigo: `P${String(i + 1).padStart(4, '0')}`,
    nombre,
    rut: `${76 + i}.${100 + i * 7}.${200 + i * 3}-${i % 10}`,
    comunas_id: 1 + (i % comunaNames.length),
  }));
  for (let i = 0; i < bulkShare(1); i++) {
    productores.push({
      id: 10_000 + i,
      created_at: BASE_TIME,
      codigo: `P${10_000 + i}`,
      nombre: `Productor ${i + 1}`,
      rut: `${70 + (i % 20)}.${String(i % 1000).padStart(3, '0')}.${String((i * 7) % 1000).padStart(3, '0')}-${i % 10}`,
      comunas_id: 1 + (i % comunaNames.length),
    });
  }
  put('/api/productores', productores);

  put(
    '/api/envases',
    ['Bins plásticos', 'Totes', 'Cajas cosecheras', 'Gamelas'].map((nombre, i) => ({
      id: i + 1,
      created_at: stamp(),
      nombre,
    })),
  );
  put(
    '/api/categorias-granel',
    ['Exportación', 'Mercado interno', 'Industria', 'Desecho'].map((nombre, i) => ({
      id: i + 1,
      created_at: stamp(),
      nombre,
    })),
  );
  put(
    '/api/transportes',
    ['Camión refrigerado', 'Camión rampla', 'Tractor con carro'].map((nombre, i) => ({
      id: i + 1,
      created_at: stamp(),
      nombre,
      created_by: i === 0 ? 1 : null,
    })),
  );
  put('/api/modulos', [
    {
      id: 1,
      created_at: stamp(),
      codigo: 'MP',
      nombre: 'Materia prima',
      descripcion: 'Recepción de fruta',
      tipo: 'app',
    },
    {
      id: 2,
      created_at: stamp(),
      codigo: 'PTO',
      nombre: 'Producto terminado origen',
      descripcion: 'Procesos',
      tipo: 'app',
    },
    {
      id: 3,
      created_at: stamp(),
      codigo: 'PTD',
      nombre: 'Producto terminado destino',
      descripcion: null,
      tipo: 'app',
    },
  ]);
  const servicios = put('/api/servicios', [
    { id: 1, created_at: stamp(), codigo: 'MP', nombre: 'materia prima' },
    { id: 2, created_at: stamp(), codigo: 'PTO', nombre: 'producto terminado origen' },
    { id: 3, created_at: stamp(), codigo: 'PTD', nombre: 'producto terminado destino' },
  ]);
  put(
    '/api/tipo-observaciones',
    [
      {
        id: 1,
        nombre_es: 'Condición',
        nombre_en: 'Condition',
        servicio: 'MATERIA PRIMA, PRODUCTO TERMINADO ORIGEN',
      },
      {
        id: 2,
        nombre_es: ' Calidad ',
        nombre_en: 'Quality',
        servicio: 'producto terminado origen,producto terminado destino',
      },
      { id: 3, nombre_es: 'Embalaje', nombre_en: null, servicio: 'Producto Terminado Destino' },
      { id: 4, nombre_es: 'General', nombre_en: 'General', servicio: null },
    ].map((t) => ({ ...t, created_at: stamp(), created_by: 1 })),
  );

  // Defects, species characteristics and the raw-material defect templates.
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

  const opcionId = { next: 1 };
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
  const caracteristicas = put('/api/caracteristicas-especie', [
    characteristic(1, 'Calibre', 'numerico', 'mm', 'materia prima, producto terminado origen', [
      'XL',
      'L',
      'M',
      'S',
    ]),
    characteristic(
      2,
      'Sólidos solubles',
      'numerico',
      '°Brix',
      'MATERIA PRIMA,PRODUCTO TERMINADO ORIGEN,producto terminado destino',
      [],
    ),
    characteristic(3, 'Color de cubrimiento', 'opciones', '%', 'producto terminado origen', [
      'Rojo caoba',
      'Rojo',
      'Rosado',
    ]),
    characteristic(4, 'Observación de racimo', ' Texto_Multiple ', '', 'producto terminado destino', []),
    characteristic(5, 'Firmeza', 'numerico', 'g/mm', null, []),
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
  let bandId = 1;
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

  // Projects and their specification.
  const proyectos = put(
    '/api/proyectos',
    [
      {
        id: 1,
        codigo: 'UVA-FDP-24',
        nombre: 'Uva de mesa Frutas del Pacífico',
        descripcion: 'Programa de uva para Norteamérica',
        unidad_medida: 'cajas',
        castiga_embalaje: 1,
        castiga_clamshell: 0,
        tolerancias_por_variedad: 1,
        correo_productor_mp: 0,
        correo_productor_pto: 1,
        tipo_calculo_mp: 'porcentaje_comun',
        tipo_calculo_pto: 'porcentaje_multiple_factor',
        tipo_calculo_qch: 'porcentaje_comun',
        clientes_id: 1,
        commodity_id: 1,
        temporadas_id: 2,
        data_json: {
          calibre: ['XL', 'L', 'M'],
          mercado_destino: ['Estados Unidos', 'Canadá'],
          etiqueta: ['Pacific Star', 'Genérica'],
          tipo_gasificacion: ['SO2 generador', 'NO APLICA', 'SO2 generador', 'Fumigación'],
        },
      },
      {
        id: 2,
        codigo: 'CER-NF-24',
        nombre: 'Cerezas Nordic Fresh',
        descripcion: null,
        unidad_medida: 'kilos',
        castiga_embalaje: 1,
        castiga_clamshell: 1,
        tolerancias_por_variedad: 0,
        correo_productor_mp: 1,
        correo_productor_pto: 0,
        tipo_calculo_mp: 'porcentaje_comun',
        tipo_calculo_qch: 'porcentaje_comun',
        clientes_id: 2,
        commodity_id: 2,
        temporadas_id: 2,
        data_json: { calibre: ['J', 'XL', 'L'], mercado_destino: ['Europa'], etiqueta: null },
      },
      {
        id: 3,
        codigo: 'ARA-SKI-24',
        nombre: 'Arándanos Sakura',
        descripcion: 'Arándanos para Asia',
        unidad_medida: 'cajas',
        castiga_embalaje: 0,
        castiga_clamshell: 1,
        tolerancias_por_variedad: 0,
        correo_productor_mp: 0,
        correo_productor_pto: 0,
        tipo_calculo_mp: 'porcentaje_comun',
        tipo_calculo_pto: 'puntaje_directo',
        tipo_calculo_qch: 'porcentaje_comun',
        clientes_id: 3,
        commodity_id: 3,
        temporadas_id: 2,
      },
    ].map((p) => ({ created_at: stamp(), created_by: 1, ...p })),
  );

  const projectCharacteristics: JsonRow[] = [];
  for (const p of proyectos) {
    for (const c of caracteristicas) {
      if (c.id === 5) continue;
      projectCharacteristics.push({
        id: projectCharacteristics.length + 1,
        created_at: stamp(),
        cantidad: c.id === 1 ? 10 : c.id === 4 ? null : 1,
        obligatorio: c.id === 1 ? 1 : 0,
        created_by: 1,
        validar_porcentaje: c.id === 3 ? 1 : 0,
        castiga: c.id === 2 ? 1 : 0,
        puntaje_asociado: c.id === 2 ? 'CALIDAD' : null,
        condicion_castigo: c.id === 2 ? 'menor' : null,
        proyectos_id: p.id,
        caracteristicas_especies_id: c.id,
        agrupado_por: c.id === 3 ? 1 : null,
      });
    }
  }
  put('/api/proyectos-caracteristicas', projectCharacteristics);
  put(
    '/api/proyectos-caracteristicas-tolerancias',
    projectCharacteristics
      .filter((c) => c.caracteristicas_especies_id === 2)
      .flatMap((c, i) => [
        {
          id: 500 + 2 * i,
          created_at: stamp(),
          rango_minimo: '16.5',
          rango_maximo: 22,
          proyecto_caracteristicas_especies_id: c.id,
          productor_origen_id: null,
          variedades_id: null,
        },
        {
          id: 501 + 2 * i,
          created_at: stamp(),
          rango_minimo: 17,
          rango_maximo: '23.5',
          proyecto_caracteristicas_especies_id: c.id,
          productor_origen_id: 1 + i,
          variedades_id: 1 + i,
        },
      ]),
  );
  put(
    '/api/proyectos-checklist',
    proyectos
      .flatMap((p) =>
        ['Rotulación de cajas', 'Temperatura de pulpa', 'Limpieza del embalaje', null].map((item) => ({
          created_at: stamp(),
          item,
          proyectos_id: p.id,
        })),
      )
      .map((r, i) => ({ id: i + 1, ...r })),
  );
  put(
    '/api/proyectos-imagenes',
    proyectos
      .flatMap((p) =>
        [
          ['Pallet completo', 1],
          ['Etiqueta de caja', 2],
          ['Fruta en mesa', 3],
        ].map(([nombre, cantidad]) => ({
          created_at: stamp(),
          nombre,
          cantidad,
          created_by: 1,
          proyectos_id: p.id,
        })),
      )
      .map((r, i) => ({ id: i + 1, ...r })),
  );
  put(
    '/api/proyectos-templates',
    proyectos.map((p, i) => ({
      id: i + 1,
      created_at: stamp(),
      ...(i === 2 ? {} : { template_modelo: 'MateriaPrima\\MPTemplateDefectos' }),
      created_by: 1,
      proyectos_id: p.id,
      servicios_id: servicios[0]?.id,
      template_defectos_id: p.commodity_id,
    })),
  );
  const proyectosProductores: JsonRow[] = [];
  for (const p of proyectos) {
    for (let g = 0; g < 5; g++) {
      proyectosProductores.push({
        id: proyectosProductores.length + 1,
        created_at: stamp(),
        codigo_unico_cliente: g === 4 ? null : `CUC-${p.id}-${g + 1}`,
        proyectos_id: p.id,
        productor_origen_id: 1 + ((g + Number(p.id)) % growerNames.length),
      });
    }
  }
  for (let i = 0; i < bulkShare(2); i++) {
    proyectosProductores.push({
      id: 100_000 + i,
      created_at: BASE_TIME,
      codigo_unico_cliente: `CUC-B${i}`,
      proyectos_id: 1 + (i % proyectos.length),
      productor_origen_id: 10_000 + (i % Math.max(1, bulkShare(1))),
    });
  }
  put('/api/proyectos-productores', proyectosProductores);
  put(
    '/api/proyectos-plantas',
    proyectos
      .flatMap((p) =>
        frigorificos
          .slice(0, 3)
          .map((f) => ({ created_at: stamp(), proyectos_id: p.id, frigorificos_id: f.id })),
      )
      .map((r, i) => ({ id: i + 1, ...r })),
  );

  // Origin-inspection specification: per commodity a defect template and a tolerance template.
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

  // Packings belong to a project, a commodity and an origin tolerance template; weights come as text.
  const embalajes: JsonRow[] = [];
  const packingNames = ['Caja 8.2 kg', 'Clamshell 12x18 oz', 'Caja 5 kg', 'Bolsa 2 lb'];
  for (const p of proyectos) {
    packingNames.forEach((nombre, k) => {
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

  // Destination-inspection logistics lists.
  const logistics = (path: string, names: string[], extra: (i: number) => JsonRow = () => ({})) =>
    put(
      path,
      names.map((nombre, i) => ({
        id: i + 1,
        created_at: stamp(),
        nombre,
        codigo: i === names.length - 1 ? null : nombre.slice(0, 3).toUpperCase(),
        ...extra(i),
      })),
    );
  logistics('/api/airlines', ['LATAM Cargo', 'KLM Cargo', 'Cathay Cargo']);
  logistics('/api/atmosferas', ['Normal', 'Controlada', 'Modificada']);
  logistics('/api/carriers', ['Maersk', 'MSC', 'Hapag-Lloyd', 'CMA CGM']);
  logistics('/api/clases', ['Categoría I', 'Categoría II', 'Extra']);
  logistics('/api/divisas', ['Dólar', 'Euro', 'Yen']);
  logistics('/api/packagings', ['Caja cartón 8.2 kg', 'Clamshell 12 x 6 oz', 'Bolsa zipper']);
  logistics('/api/shippers', ['Exportadora Andes', 'Pacific Export', 'Frutícola del Sur']);
  logistics('/api/tipo_inspeccion', ['Arribo', 'Reinspección', 'Reclamo']);
  logistics('/api/vessels', ['Maersk Sentosa', 'MSC Ingy', 'Cap San Antonio', 'Hamburg Süd Cap Blanco']);
  logistics('/api/warehouses', ['Philadelphia Cold Storage', 'Rotterdam Fresh Port', 'Yokohama Reefer']);
  put(
    '/api/countries',
    [
      ['Estados Unidos', 'United States', 'USA', 'US'],
      ['Países Bajos', 'Netherlands', 'NLD', 'NL'],
      ['Japón', 'Japan', 'JPN', 'JP'],
      ['Chile', 'Chile', 'CHL', 'CL'],
    ].map(([nombre, nombre_en, iso3, codigo], i) => ({
      id: i + 1,
      created_at: stamp(),
      nombre,
      nombre_en,
      iso3,
      codigo,
    })),
  );
  put(
    '/api/locations',
    [
      ['Philadelphia', 1],
      ['Rotterdam', 2],
      ['Yokohama', 3],
      ['San Antonio', 4],
    ].map(([nombre, country_id], i) => ({
      id: i + 1,
      created_at: stamp(),
      nombre,
      codigo: `L${i + 1}`,
      country_id,
    })),
  );

  // Destination and spot specifications per customer and commodity.
  const pairs: [number, number][] = [
    [1, 1],
    [1, 2],
    [2, 2],
    [3, 3],
  ];
  const spec = (prefix: '' | 'pts', idBase: number) => {
    const templateKey = prefix ? 'pts_template_defectos_id' : 'ptd_templates_defectos_id';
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
    const sumatorias = templates.flatMap((t) =>
      ['CALIDAD', 'CONDICION', 'TOTAL'].map((kind, k) => ({
        id: idBase + Number(t.id) * 10 + k,
        created_at: stamp(),
        nombre: `Sumatoria ${kind.toLowerCase()}`,
        puntaje_asociado: kind,
        [templateKey]: t.id,
      })),
    );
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

    const clienteTemplates = pairs.map(([cliente, commodity], i) => ({
      id: idBase + i + 1,
      created_at: stamp(),
      clientes_id: cliente,
      commodity_id: commodity,
      [templateKey]: templates[i]?.id,
    }));
    const metodos = pairs.map(([cliente, commodity], i) => ({
      id: idBase + i + 1,
      created_at: stamp(),
      metodo_calculo: [
        'porcentaje_comun',
        'porcentaje_multiple_factor',
        'puntaje_directo',
        'porcentaje_comun',
      ][i],
      clientes_id: cliente,
      commodity_id: commodity,
    }));
    const usuario = pairs.map(([cliente, commodity], i) => ({
      id: idBase + i + 1,
      created_at: stamp(),
      clientes_id: cliente,
      commodity_id: commodity,
    }));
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
    const caractTol = caract
      .filter((c) => c.castiga === 1)
      .map((c, i) => ({
        id: idBase + i + 1,
        created_at: stamp(),
        ...(i % 2 === 0 ? { rango_minimo: '14.5', rango_maximo: '21' } : {}),
        [prefix ? 'clientes_caracteristicas_pts_id' : 'clientes_caracteristicas_id']: c.id,
      }));
    const itemKey = prefix ? 'clientes_checklist_items_pts_id' : 'clientes_checklist_items_id';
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
    const itemTol = items
      .filter((it) => it.tipo_respuesta === 'NUMERICO')
      .flatMap((it) =>
        SCALE.slice(0, 3).map((s, k) => ({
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
    return {
      templates,
      detalles,
      tolerancias,
      sumatorias,
      sumDefectos,
      sumTolerancias,
      clienteTemplates,
      metodos,
      usuario,
      imagenes,
      caract,
      caractTol,
      items,
      opciones,
      itemTol,
    };
  };

  const ptd = spec('', 0);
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

  const pts = spec('pts', 0);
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
  ptsLogistics('/api/packagings-pts', ['Caja 8.2 kg', 'Clamshell 6 oz'], (i) => ({ commodity_id: 1 + i }));
  ptsLogistics('/api/shippers-pts', ['Exportadora Andes', 'Pacific Export']);
  ptsLogistics('/api/warehouses-pts', ['Los Angeles Cold', 'Shanghai Reefer']);

  // Arrival plans of the destination module, inside "data".
  const arribos = [
    {
      id: 1,
      estado: 'imported',
      contenedor: 'MSKU 123456-7',
      awb: null,
      eta: '2024-02-10',
      etd: '2024-01-05T08:30:00',
      clientes_id: 1,
      commodity_id: 1,
      vessels_id: 1,
    },
    {
      id: 2,
      estado: 'imported',
      contenedor: 'MSCU 765432-1',
      awb: null,
      eta: '',
      etd: null,
      clientes_id: 2,
      commodity_id: 2,
      vessels_id: 2,
    },
    {
      id: 3,
      estado: 'pending',
      contenedor: null,
      awb: 'AWB-045-1234',
      eta: 'pronto',
      clientes_id: 3,
      commodity_id: 3,
      airlines_id: 1,
    },
  ].map((a) => ({
    pallets_count: 3,
    total_cajas: 240,
    total_kilos: 1968,
    atmosferas_id: 1,
    carriers_id: 1,
    clases_id: 1,
    divisas_id: 1,
    packagings_id: 1,
    shippers_id: 1,
    tipo_inspeccion_id: 1,
    warehouses_id: 1,
    ...a,
  }));
  data['/api/pt-destino/arribos'] = { data: arribos };
  const detallesArribo: JsonRow[] = [];
  for (const a of arribos) {
    for (let k = 0; k < 3; k++) {
      const v = variedades.find((x) => x.commodity_id === a.commodity_id) ?? variedades[0];
      detallesArribo.push({
        id: detallesArribo.length + 1,
        ptd_arrival_plan_id: a.id,
        row_number: k + 1,
        folio_pallet: `F${a.id}${String(k + 1).padStart(4, '0')}`,
        productor: 'valor propio de la fila',
        variedades_id: v?.id,
        variedad: v?.nombre,
        packagings_id: 1,
        embalaje: 'Caja 8.2 kg',
        etiqueta: 'Pacific Star',
        fecha_embalaje: k === 2 ? null : '2024-01-03',
        cantidad_cajas: 80,
        kilos: [656, '656.5', 'n/a'][k],
        suggested_muestra_payload:
          k === 2
            ? null
            : {
                muestra: 10,
                cajas_pallet: 80,
                package: 'Caja',
                productor: growerNames[k],
                variedad: v?.nombre,
                codigo_packing: `CSG-${k + 1}`,
                numero_pallet: `PAL-${a.id}-${k + 1}`,
                marca_etiqueta: 'Pacific Star',
                fecha_packing: '2024-01-02T10:00:00',
              },
      });
    }
  }
  data['/api/pt-destino/arribos/detalles'] = { data: detallesArribo };
  return data;
}

/** How many rows a data set holds, over every list. */
export function countRows(data: ParamsData): number {
  let n = 0;
  for (const body of Object.values(data)) {
    if (Array.isArray(body)) n += body.length;
    else if (body && typeof body === 'object') {
      for (const v of Object.values(body)) if (Array.isArray(v)) n += v.length;
    }
  }
  return n;
}
