// Arrival plans of the destination module and their rows, each list inside "data".

import type { JsonRow, SeedContext } from './seed_context';

export function seedArrivals(
  ctx: SeedContext,
  { variedades, growerNames }: { variedades: JsonRow[]; growerNames: readonly string[] },
): void {
  const { data } = ctx;
  // The plans differ on purpose in their dates: both present, an empty `eta` with a null `etd`,
  // and an `eta` that is no date with no `etd` key. The totals fit the rows below: 3 pallets of 80
  // boxes make 240, and 3 times 656 kilos make 1968.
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
  // Three rows per plan, matching its `pallets_count`.
  for (const a of arribos) {
    for (let k = 0; k < 3; k++) {
      // The first variety of the plan's commodity, or else the first of the list; with an empty
      // list the variety fields stay undefined.
      const v = variedades.find((x) => x.commodity_id === a.commodity_id) ?? variedades[0];
      // Ids run on across plans, so plan 2 has rows 4 to 6, the last with folio `F20003`. Kilos
      // come as a number, a numeric string and plain text. The third row has neither packing date
      // nor suggested payload.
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
}
