// Test support: the required columns of a raw-material lot, over master rows 1 to 4 of project, cold
// store, variety and grower.

export const mpLote = (id: string, extra: Record<string, unknown> = {}) => ({
  identificador_mobile_unico: id,
  proyectos_id: 1,
  frigorificos_id: 2,
  variedades_id: 3,
  productor_origen_id: 4,
  ...extra,
});
