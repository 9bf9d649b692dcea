// Geography: Chile and Peru down to the communes, with the bulk communes.

import { BASE_TIME, type JsonRow, type SeedContext } from './seed_context';

/** Serves "/api/geodata"; returns how many communes the growers are spread over. */
export function seedGeography(ctx: SeedContext): { baseComunas: number } {
  // The 28 fixed rows below take the first 28 stamps of the shared clock, so adding or removing
  // one shifts the creation time of stamped rows in later sections.
  const { stamp, bulkShare, data } = ctx;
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
  // The id is the position plus one, and the provinces refer to regions by that number, so new
  // entries belong at the end.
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
  // Bulk rows use BASE_TIME instead of stamp(), which leaves the clock alone whatever the bulk
  // size. Ids from 1000 stay clear of the 13 fixed ones, and the province wraps round: i = 8 gives
  // province 1 again.
  for (let i = 0; i < bulkShare(0); i++) {
    comunas.push({
      id: 1000 + i,
      created_at: BASE_TIME,
      nombre: `Comuna ${i + 1}`,
      provincias_id: 1 + (i % provincias.length),
    });
  }
  data['/api/geodata'] = { paises, regiones, provincias, comunas };
  // Counts the 13 fixed communes and not the bulk ones, so a grower's commune does not depend on
  // the bulk size.
  return { baseComunas: comunaNames.length };
}
