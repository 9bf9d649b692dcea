// Projects and their specification: characteristics and their bands, checklist, photo groups, templates,
// growers (with the bulk links) and cold stores.

import type { DefectData } from './defects';
import type { MasterData } from './master_data';
import { BASE_TIME, type JsonRow, type SeedContext } from './seed_context';

/**
 * Needs the master data and the defect section first, since it links to their ids. The returned
 * projects are the stored rows, which the packings later refer to.
 */
export function seedProjects(
  ctx: SeedContext,
  { frigorificos, growerNames, servicios }: MasterData,
  { caracteristicas }: DefectData,
): { proyectos: JsonRow[] } {
  const { stamp, put, bulkShare } = ctx;
  // Optional parts differ on purpose of coverage: project 2 has no tipo_calculo_pto and a null
  // etiqueta, project 3 has no data_json, and project 1 lists one gasification type twice. The
  // spread comes last, so a created_at or created_by in a row would win over the defaults.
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
      // Characteristic 5 stays unlinked in each project. The link ids come from the list length,
      // so skipping it leaves no gap in them.
      if (c.id === 5) continue;
      // The characteristic id decides the special cases: 1 is the mandatory one, 2 carries the
      // penalty settings, 3 is grouped and has its percentage checked, and 4 has no quantity. The
      // comparisons are strict, so those ids must be numbers.
      projectCharacteristics.push({
        id: projectCharacteristics.length + 1,
        created_at: stamp(),
        cantidad: c.id === 1 || c.id === 6 ? 10 : c.id === 4 ? null : 1,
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
  // Each link to characteristic 2, the one with a penalty, gets two ranges: a general one with
  // null grower and variety, and one for a specific pair. The ids interleave without clashing: i =
  // 0 gives 500 and 501, i = 1 gives 502 and 503. Limits mix text and numbers, so a reader has to
  // accept both.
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
  // Numbering happens after flattening because the inner index restarts for each project; this way
  // the first item of project 2 gets id 5. One item per project is null.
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
  // Three photo groups per project, numbered after flattening like the checklist, which gives ids
  // 1 to 9.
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
  // The third project leaves template_modelo out altogether instead of sending null. The escaped
  // backslash is a single one in the data. The project's commodity id doubles as the defect
  // template id.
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
      // Takes five neighbouring growers, shifted by the project id: project 1 gets growers 2 to 6
      // and project 3 gets 4 to 8. Five is below the eight fixed growers, so the wrap cannot
      // repeat one within a project. The fifth link has no client code.
      proyectosProductores.push({
        id: proyectosProductores.length + 1,
        created_at: stamp(),
        codigo_unico_cliente: g === 4 ? null : `CUC-${p.id}-${g + 1}`,
        proyectos_id: p.id,
        productor_origen_id: 1 + ((g + Number(p.id)) % growerNames.length),
      });
    }
  }
  // Links point at the bulk growers, whose ids start at 10_000. Share 1 is never smaller than
  // share 2, so link i meets grower 10_000 + i and each target exists. Math.max keeps the divisor
  // above zero. The project formula relies on project ids running from 1 without gaps.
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
  // Only the first three cold stores are linked, so the fourth belongs to no project.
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
  return { proyectos };
}
