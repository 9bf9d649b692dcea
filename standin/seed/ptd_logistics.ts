// Destination-inspection logistics lists, countries and locations.

import type { JsonRow, SeedContext } from './seed_context';

/**
 * Adds no bulk rows, so these lists have the same length for any options. The order of the calls
 * below sets the stamps.
 */
export function seedPtdLogistics(ctx: SeedContext): void {
  const { stamp, put } = ctx;
  // Ids restart at 1 in each list. The last name gets a null code and the others their first three
  // letters: LATAM Cargo becomes LAT, while Cathay Cargo has none. Codes can repeat, as CAT does
  // in the classes, so the id is the key.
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
  // country_id is a position in the countries list just above, not in the geography's paises:
  // Chile is 4 here and 1 there. Reordering the countries would move the locations.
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
}
