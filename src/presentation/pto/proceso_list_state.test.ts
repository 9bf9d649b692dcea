/*
 * Checks the helpers that turn stored records into what the process cards and the defect rows
 * show. Each test builds a small record in memory, passes it to the static helpers and compares
 * the labels, states, numbers or names they return, with fallbacks for missing or unknown values.
 */
import { describe, expect, it } from 'vitest';
import { PtoProcessMeta } from '../../database/tables/pto';
import { DateTime } from '../../models/date_time';
import { SyncStatus, TipoEstado } from '../../models/enums';
import { PtoSampleDefectosPropsExt } from './muestra_rows_state';
import { PtoProcessMetaExt } from './proceso_list_state';

/**
 * The patch is spread last, so a test overrides just the fields it is about. Species and variety
 * are null by default, which gives the 'N/A' labels.
 */
const meta = (patch: Partial<ConstructorParameters<typeof PtoProcessMeta>[0]> = {}) =>
  new PtoProcessMeta({
    identificadorMobileUnico: 'P1',
    turno: 'DIA',
    estadoSincronizado: 'PARCIAL',
    ubicacionInspeccion: 'Frigorifico',
    urlReporte: null,
    estado: 'CERRADO',
    createdAt: DateTime.local(2024, 3, 7, 8),
    fechaProceso: DateTime.local(2024, 3, 7, 9, 5),
    nombreFrigorifico: 'Frigorífico Central',
    nombreEspecie: null,
    nombreVariedad: null,
    nombreProductor: 'Fundo El Carmen',
    ...patch,
  });

describe('a process card', () => {
  it('labels in order, names master data lost as N/A, and the states read from their labels', () => {
    const labels = PtoProcessMetaExt.getLabels(meta(), (k) => `<${k}>`);
    expect([...labels]).toEqual([
      ['<common.species>', 'N/A'],
      ['<form.variety>', 'N/A'],
      ['<form.producer>', 'Fundo El Carmen'],
      ['<form.cold_storage>', 'Frigorífico Central'],
      ['<form.shift>', 'DIA'],
      ['<form.location>', 'Frigorifico'],
      ['<form.process_date>', '2024-03-07 09:05:00'],
    ]);
    expect([PtoProcessMetaExt.tipoEstado(meta()), PtoProcessMetaExt.status(meta())]).toEqual([
      TipoEstado.cerrado,
      SyncStatus.parcial,
    ]);
    // An unknown state reads as open. The sync label is matched by case, so 'online' is not
    // recognised and falls back to offline.
    expect([
      PtoProcessMetaExt.tipoEstado(meta({ estado: 'otro' })),
      PtoProcessMetaExt.status(meta({ estadoSincronizado: 'online' })),
    ]).toEqual([TipoEstado.abierto, SyncStatus.offline]);
  });
});

describe('a defect row of the defects tab', () => {
  const props = (nombre_es: string, nombre_en: string, estado = 'ONLINE', porcentaje = '2.50') =>
    ({
      defecto: { porcentaje, estado_sincronizado: estado },
      maestro: { nombre_es, nombre_en },
    }) as never;

  it('reads its percentage and state, and its name in the interface language', () => {
    expect(PtoSampleDefectosPropsExt.porcentaje(props('a', 'b'))).toBe(2.5);
    // Text that is no number counts as 0, not NaN.
    expect(PtoSampleDefectosPropsExt.porcentaje(props('a', 'b', 'ONLINE', 'x'))).toBe(0);
    expect([
      PtoSampleDefectosPropsExt.isOnline(props('a', 'b')),
      PtoSampleDefectosPropsExt.isOnline(props('a', 'b', 'online')),
    ]).toEqual([true, false]);
    // A Spanish name of blanks counts as missing, so the English one is used, trimmed from ' Rot '
    // to 'Rot'.
    expect(PtoSampleDefectosPropsExt.getTranslatedName(props('   ', ' Rot '), 'es')).toBe('Rot');
    expect(PtoSampleDefectosPropsExt.getTranslatedName(props('Pudrición', 'Rot'), 'en')).toBe('Rot');
    expect(PtoSampleDefectosPropsExt.getTranslatedName(props('', ''), 'fr')).toBe('');
  });
});
