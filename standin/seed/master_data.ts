// Master data: customers, species and varieties, seasons, cold stores, growers, the raw-material lists,
// modules, services and observation types.

import { BASE_TIME, type JsonRow, type SeedContext } from './seed_context';

/**
 * Rows handed to the later sections are the same objects that are served, so changing one there
 * also changes the response. growerNames covers the eight fixed growers and leaves out the bulk
 * ones.
 */
export interface MasterData {
  clientes: JsonRow[];
  commodities: JsonRow[];
  variedades: JsonRow[];
  frigorificos: JsonRow[];
  growerNames: readonly string[];
  servicios: JsonRow[];
}

/** The customers are the root of the destination and spot specifications and of the projects. */
export function seedMasterData(ctx: SeedContext, geo: { baseComunas: number }): MasterData {
  const { stamp, put, bulkShare } = ctx;
  // The ids 1 to 3 are written out because the projects refer to them as clientes_id. The rows
  // cover a colour that is present, one that is null and, in the third, colour keys that are
  // absent.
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

  // Ids follow the list order, and varietyNames and the projects repeat these numbers by hand.
  // Index 1, Cereza, is the one species with a different destination method.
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

  // The keys are commodity ids. Object.entries returns integer keys in ascending order and as
  // strings, so the variety ids are stable and the key needs Number() before it is stored.
  const varietyNames: Record<number, string[]> = {
    1: ['Red Globe', 'Thompson Seedless', 'Crimson Seedless', 'Autumn Royal'],
    2: ['Lapins', 'Santina', 'Regina', 'Bing'],
    3: ['Duke', 'Legacy', 'Brigitta'],
    4: ['Hayward', 'Soreli'],
  };
  const variedades: JsonRow[] = [];
  for (const [commodity, names] of Object.entries(varietyNames)) {
    for (const nombre of names) {
      // The list length before the push gives both the id and the code suffix. The suffix keeps
      // codes apart when names begin alike: Red Globe becomes RED1 and Regina, the seventh, REG7.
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

  // One season carries es_default 1. It is season 2, the one the seeded projects use.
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

  // The third value is a commune id from the geography section, that is, a position in its fixed
  // list: 5 is Requínoa and 11 is Buin. Reordering the communes would move the cold stores.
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
  // The values are computed from the index, so they need no random draw: the first grower gets
  // P0001 and 76.100.200-0. The commune cycles through the fixed ones.
  const productores: JsonRow[] = growerNames.map((nombre, i) => ({
    id: i + 1,
    created_at: stamp(),
    codigo: `P${String(i + 1).padStart(4, '0')}`,
    nombre,
    rut: `${76 + i}.${100 + i * 7}.${200 + i * 3}-${i % 10}`,
    comunas_id: 1 + (i % geo.baseComunas),
  }));
  // The project links build grower ids from the same 10_000 base, so both places must change
  // together. Codes have five digits here and four above, which keeps them distinct. The rut for i
  // = 143 is 73.143.001-3; it repeats after 1000 rows, so tell rows apart by id or code.
  for (let i = 0; i < bulkShare(1); i++) {
    productores.push({
      id: 10_000 + i,
      created_at: BASE_TIME,
      codigo: `P${10_000 + i}`,
      nombre: `Productor ${i + 1}`,
      rut: `${70 + (i % 20)}.${String(i % 1000).padStart(3, '0')}.${String((i * 7) % 1000).padStart(3, '0')}-${i % 10}`,
      comunas_id: 1 + (i % geo.baseComunas),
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
  // Only the first transport names a creator; the others carry null.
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
  // The project templates take the id of the first entry, so materia prima has to stay at the
  // front.
  const servicios = put('/api/servicios', [
    { id: 1, created_at: stamp(), codigo: 'MP', nombre: 'materia prima' },
    { id: 2, created_at: stamp(), codigo: 'PTO', nombre: 'producto terminado origen' },
    { id: 3, created_at: stamp(), codigo: 'PTD', nombre: 'producto terminado destino' },
  ]);
  // Here services are named in free text instead of by id: comma-separated, with mixed case and
  // optional spaces, or null. Split at the commas, trimmed and lowercased, the first row gives
  // "materia prima" and "producto terminado origen", which match the nombre values of the services
  // above. The padded " Calidad " is likewise part of the data.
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
  return { clientes, commodities, variedades, frigorificos, growerNames, servicios };
}
