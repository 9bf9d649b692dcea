// Test support only: one valid server element per downloaded master-data list.

const T0 = 1_700_000_000_000;

/**
 * Left without a type annotation so that its keys stay literal and MasterDataMember can be derived
 * from them; a new list is added by adding its key here. Some values are in the loose forms the
 * server conversions accept: the packing has peso '8.2' as text beside peso_minimo 8 as a number,
 * and lacks the clamshell weights, which embalajeChanges turns into 0. References are not all
 * closed: commodity_id 1 and country_id 1 have elements here, but proyectos_id 2 has none.
 */
const elements = {
  clientesTable: {
    id: 1,
    created_at: T0,
    nombre: 'Frutas Sur',
    razon_social: 'Frutas Sur SpA',
    rut: '76.111.111-1',
    codigo_homologacion: 'H-1',
    hex_color_principal: '#123456',
    hex_color_secundario: '#654321',
    logo_empresa: 'logo.png',
  },
  tipoObservacionesTable: {
    id: 1,
    created_at: T0,
    nombre_es: 'Daño',
    nombre_en: 'Damage',
    servicio: 'materia prima',
    created_by: 3,
  },
  serviciosTable: { id: 1, created_at: T0, codigo: 'S1', nombre: 'Servicio' },
  modulosTable: { id: 1, created_at: T0, codigo: 'M1', nombre: 'Modulo', descripcion: 'd', tipo: 'app' },
  transportesTable: { id: 1, created_at: T0, nombre: 'Camion', created_by: 2 },
  commoditiesTable: {
    id: 1,
    created_at: T0,
    codigo: 'UVA',
    nombre: 'Uva de mesa',
    metodo_calculo_mp: 'a',
    metodo_calculo_pt_destino: 'b',
    metodo_calculo_pt_spot: 'c',
  },
  variedadesTable: { id: 1, created_at: T0, codigo: 'V1', nombre: 'Red Globe', commodity_id: 1 },
  temporadasTable: {
    id: 1,
    created_at: T0,
    codigo: 'T24',
    nombre: '2024',
    fecha_inicio: '2024-01-01',
    fecha_termino: '2024-12-31',
    es_default: 1,
  },
  frigorificosTable: { id: 1, created_at: T0, codigo: 'F1', nombre: 'Planta 1', comunas_id: 5 },
  productoresTable: { id: 1, created_at: T0, codigo: 'P1', nombre: 'Agricola', rut: '7-1', comunas_id: 5 },
  envasesTable: { id: 1, created_at: T0, nombre: 'Bin' },
  categoriasGranelTable: { id: 1, created_at: T0, nombre: 'Granel A' },
  embalajesTable: {
    id: 1,
    created_at: T0,
    codigo: 'E1',
    nombre: 'Caja 8 kg',
    peso: '8.2',
    descripcion: 'Caja',
    sample_size: '10',
    peso_minimo: 8,
    peso_maximo: '8.5',
    cantidad_cajas: '24',
    pto_template_tolerancias_id: 4,
    proyectos_id: 2,
    commodity_id: 1,
  },
  airlineTable: { id: 1, created_at: T0, nombre: 'LATAM', codigo: 'LA' },
  atmosferaTable: { id: 1, created_at: T0, nombre: 'CA', codigo: null },
  carrierTable: { id: 1, created_at: T0, nombre: 'Carrier' },
  claseTable: { id: 1, created_at: T0, nombre: 'Clase' },
  divisaTable: { id: 1, created_at: T0, nombre: 'USD', codigo: 'USD' },
  packagingTable: { id: 1, created_at: T0, nombre: 'Pallet' },
  shipperTable: { id: 1, created_at: T0, nombre: 'Shipper' },
  tipoInspeccionTable: { id: 1, created_at: T0, nombre: 'Arribo' },
  vesselTable: { id: 1, created_at: T0, nombre: 'MSC Uno' },
  warehouseTable: { id: 1, created_at: T0, nombre: 'Bodega' },
  countryTable: { id: 1, created_at: T0, nombre: 'Chile', nombre_en: 'Chile', iso3: 'CHL', codigo: '56' },
  locationTable: { id: 1, created_at: T0, nombre: 'Rotterdam', country_id: 1 },
};

/** The tables of the master-data lists, by member name. */
export type MasterDataMember = keyof typeof elements;

/** One element of each server list as the server sends it, with `id` 1. */
export const serverElements: Record<MasterDataMember, Record<string, unknown>> = elements;

/** The element with another name, to tell two rows of one id apart. */
export function renamed(member: MasterDataMember, name: string, extra: Record<string, unknown> = {}) {
  // Observation types have no nombre, only nombre_es and nombre_en. Writing to nombre there would
  // leave 'Daño' in place and add a stray field; nombre_en keeps 'Damage' in the renamed element.
  const key = member === 'tipoObservacionesTable' ? 'nombre_es' : 'nombre';
  // The order of the spreads decides who wins: extra comes last and can replace the id or even the
  // new name. The result is a new object, so the shared element stays as it was for other tests.
  // With 'Dos' and { id: 2 }, the vessel becomes id 2 named 'Dos' with its created_at kept.
  return { ...serverElements[member], [key]: name, ...extra };
}

/**
 * Reads back the field that renamed sets, trying nombre first and nombre_es when that is null or
 * absent. The row must have one of the two, as the cast checks nothing at run time.
 */
export const nameOf = (row: Record<string, unknown>) => (row.nombre ?? row.nombre_es) as string;
