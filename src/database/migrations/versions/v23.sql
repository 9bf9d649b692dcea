-- The schema of version 23 as released: its tables, then its views, in creation order; a statement ends
-- with the ";" that ends its line. Frozen: never edited. The upgrade tests start from it; a new version
-- gets a file of its own. A "-- kinds:" line names the columns of the table above it that hold dates or
-- lists, which their SQL writes as INTEGER or TEXT.
CREATE TABLE "clientes_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "razon_social" TEXT NOT NULL, "rut" TEXT NOT NULL, "codigo_homologacion" TEXT NOT NULL, "hex_color_principal" TEXT NOT NULL, "hex_color_secundario" TEXT NOT NULL, "logo_empresa" TEXT NULL);
-- kinds: created_at dateTime
CREATE TABLE "commodities_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "codigo" TEXT NOT NULL, "nombre" TEXT NOT NULL, "metodo_calculo_mp" TEXT NOT NULL, "metodo_calculo_pt_destino" TEXT NOT NULL, "metodo_calculo_pt_spot" TEXT NOT NULL);
-- kinds: created_at dateTime
CREATE TABLE "temporadas_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "codigo" TEXT NOT NULL, "nombre" TEXT NOT NULL, "fecha_inicio" TEXT NOT NULL, "fecha_termino" TEXT NOT NULL, "es_default" INTEGER NOT NULL CHECK ("es_default" IN (0, 1)));
-- kinds: created_at dateTime
CREATE TABLE "proyectos_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "codigo" TEXT NOT NULL, "nombre" TEXT NOT NULL, "descripcion" TEXT NOT NULL, "unidad_medida" TEXT NOT NULL, "created_by" INTEGER NULL, "castiga_embalaje" INTEGER NOT NULL DEFAULT 0 CHECK ("castiga_embalaje" IN (0, 1)), "castiga_clamshell" INTEGER NOT NULL DEFAULT 0 CHECK ("castiga_clamshell" IN (0, 1)), "tolerancias_por_variedad" INTEGER NOT NULL DEFAULT 0 CHECK ("tolerancias_por_variedad" IN (0, 1)), "tipo_calculo_mp" TEXT NOT NULL DEFAULT 'porcentaje_comun', "tipo_calculo_pto" TEXT NOT NULL DEFAULT 'porcentaje_comun', "calibres_sugeridos" TEXT NULL, "mercados_destino_sugeridos" TEXT NULL, "etiquetas_sugeridas" TEXT NULL, "gasificaciones_sugeridas" TEXT NULL, "correo_productor_mp" INTEGER NOT NULL DEFAULT 0 CHECK ("correo_productor_mp" IN (0, 1)), "correo_productor_pto" INTEGER NOT NULL DEFAULT 0 CHECK ("correo_productor_pto" IN (0, 1)), "clientes_id" INTEGER NOT NULL REFERENCES clientes_table (id), "commodity_id" INTEGER NOT NULL REFERENCES commodities_table (id), "temporadas_id" INTEGER NOT NULL REFERENCES temporadas_table (id));
-- kinds: created_at dateTime, calibres_sugeridos list, mercados_destino_sugeridos list, etiquetas_sugeridas list, gasificaciones_sugeridas list
CREATE TABLE "paises_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "iso_code" TEXT NOT NULL);
-- kinds: created_at dateTime
CREATE TABLE "regiones_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "numero" TEXT NOT NULL, "paises_id" INTEGER NOT NULL REFERENCES paises_table (id));
-- kinds: created_at dateTime
CREATE TABLE "provincias_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "regiones_id" INTEGER NOT NULL REFERENCES regiones_table (id));
-- kinds: created_at dateTime
CREATE TABLE "comunas_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "provincias_id" INTEGER NOT NULL REFERENCES provincias_table (id));
-- kinds: created_at dateTime
CREATE TABLE "frigorificos_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "codigo" TEXT NOT NULL, "nombre" TEXT NOT NULL, "comunas_id" INTEGER NOT NULL REFERENCES comunas_table (id));
-- kinds: created_at dateTime
CREATE TABLE "variedades_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "codigo" TEXT NOT NULL, "nombre" TEXT NOT NULL, "commodity_id" INTEGER NOT NULL REFERENCES commodities_table (id));
-- kinds: created_at dateTime
CREATE TABLE "productores_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "codigo" TEXT NOT NULL, "nombre" TEXT NOT NULL, "rut" TEXT NOT NULL, "comunas_id" INTEGER NOT NULL REFERENCES comunas_table (id));
-- kinds: created_at dateTime
CREATE TABLE "pto_proceso_table" ("created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "geo_latitud_mobile" TEXT NULL, "geo_longitud_mobile" TEXT NULL, "fecha_proceso" INTEGER NOT NULL, "cajas_totales" INTEGER NOT NULL DEFAULT 0, "nro_proceso" TEXT NOT NULL DEFAULT '', "nro_planilla" TEXT NOT NULL DEFAULT '', "nombre_inspector" TEXT NOT NULL DEFAULT '', "nro_recepcion" TEXT NOT NULL DEFAULT '', "ubicacion_inspeccion" TEXT NOT NULL DEFAULT 'Frigorifico', "tipo_proceso" TEXT NOT NULL DEFAULT 'CONVENCIONAL', "estado" TEXT NOT NULL DEFAULT 'ABIERTO', "url_reporte" TEXT NULL, "turno" TEXT NOT NULL DEFAULT 'DIA', "es_organico" INTEGER NOT NULL DEFAULT 0 CHECK ("es_organico" IN (0, 1)), "es_reinspeccion" INTEGER NOT NULL DEFAULT 0 CHECK ("es_reinspeccion" IN (0, 1)), "gasificacion" INTEGER NOT NULL DEFAULT 0 CHECK ("gasificacion" IN (0, 1)), "observacion_interna" TEXT NULL, "cant_score_q1" INTEGER NULL, "cant_score_q2" INTEGER NULL, "cant_score_q3" INTEGER NULL, "cant_score_q4" INTEGER NULL, "cant_score_q5" INTEGER NULL, "cant_score_c1" INTEGER NULL, "cant_score_c2" INTEGER NULL, "cant_score_c3" INTEGER NULL, "cant_score_c4" INTEGER NULL, "cant_score_c5" INTEGER NULL, "cant_score_f1" INTEGER NULL, "cant_score_f2" INTEGER NULL, "cant_score_f3" INTEGER NULL, "cant_score_f4" INTEGER NULL, "cant_score_f5" INTEGER NULL, "arreglo_detalle_sample" TEXT NULL, "repack_cantidad_entrada" TEXT NULL, "repack_cantidad_salida" TEXT NULL, "repack_recibidor" TEXT NULL, "repack_exportador" TEXT NULL, "repack_upc_plu" TEXT NULL, "tipo_gasificacion" TEXT NOT NULL DEFAULT '', "proyectos_id" INTEGER NOT NULL REFERENCES proyectos_table (id), "plantas_id" INTEGER NOT NULL REFERENCES frigorificos_table (id), "variedades_id" INTEGER NOT NULL REFERENCES variedades_table (id), "productores_id" INTEGER NOT NULL REFERENCES productores_table (id));
-- kinds: created_at dateTime, updated_at dateTime, fecha_proceso dateTime
CREATE TABLE "caracteristicas_especies_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "tipo_dato" TEXT NOT NULL, "unidad" TEXT NOT NULL, "aplica_por_categoria" INTEGER NOT NULL DEFAULT 0 CHECK ("aplica_por_categoria" IN (0, 1)), "created_by" INTEGER NULL, "servicio" TEXT NULL);
-- kinds: created_at dateTime
CREATE TABLE "envases_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL);
-- kinds: created_at dateTime
CREATE TABLE "transportes_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "created_by" INTEGER NULL);
-- kinds: created_at dateTime
CREATE TABLE "categorias_granel_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL);
-- kinds: created_at dateTime
CREATE TABLE "defectos_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre_es" TEXT NOT NULL, "nombre_en" TEXT NOT NULL, "tipo" TEXT NOT NULL, "created_by" INTEGER NULL);
-- kinds: created_at dateTime
CREATE TABLE "template_defectos_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "created_by" INTEGER NULL, "commodity_id" INTEGER NOT NULL REFERENCES commodities_table (id));
-- kinds: created_at dateTime
CREATE TABLE "mp_lotes_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "geo_latitud_mobile" TEXT NULL, "geo_longitud_mobile" TEXT NULL, "identificador" TEXT NULL, "numero_recepcion_planta" TEXT NULL, "numero_documento" TEXT NULL, "fecha_documento" INTEGER NULL, "fecha_hora_inspeccion" INTEGER NULL, "muestra" REAL NULL, "sobre_muestra" REAL NULL, "total_muestra" REAL NULL, "fecha_hora_recepcion" INTEGER NULL, "fecha_cosecha" INTEGER NULL, "inspector" TEXT NULL, "gasificacion" INTEGER NOT NULL DEFAULT 0 CHECK ("gasificacion" IN (0, 1)), "es_reinspeccion" INTEGER NOT NULL DEFAULT 0 CHECK ("es_reinspeccion" IN (0, 1)), "es_organico" INTEGER NOT NULL DEFAULT 0 CHECK ("es_organico" IN (0, 1)), "chofer" TEXT NULL, "patente" TEXT NULL, "puntaje_calidad" TEXT NULL, "puntaje_condicion" TEXT NULL, "puntaje_final_software" TEXT NULL, "puntaje_final_final" TEXT NULL, "token" TEXT NULL, "nombre_castigo" TEXT NULL, "motivo_castigo" TEXT NULL, "estado" TEXT NOT NULL DEFAULT 'ABIERTO', "url_reporte" TEXT NULL, "turno" TEXT NOT NULL DEFAULT 'DIA', "origen_digitacion" TEXT NULL, "puntaje_color" TEXT NULL, "puntaje_brix" TEXT NULL, "puntaje_firmeza" TEXT NULL, "puntaje_partidura" TEXT NULL, "puntaje_machucon" TEXT NULL, "puntaje_pudricion" TEXT NULL, "total_kilos" TEXT NULL, "total_bultos" TEXT NULL, "cuartel" TEXT NULL, "suma_porcentajes_calidad" TEXT NULL, "suma_porcentajes_condicion" TEXT NULL, "porcentaje_exportacion_muestra" TEXT NULL, "semana" TEXT NULL, "created_by" INTEGER NULL, "terminales_id" INTEGER NULL, "muestra_mobile_id" INTEGER NULL, "proyectos_id" INTEGER NOT NULL REFERENCES proyectos_table (id), "frigorificos_id" INTEGER NOT NULL REFERENCES frigorificos_table (id), "variedades_id" INTEGER NOT NULL REFERENCES variedades_table (id), "productor_origen_id" INTEGER NOT NULL REFERENCES productores_table (id), "tipo_envases_id" INTEGER NULL REFERENCES envases_table (id), "tipo_transportes_id" INTEGER NULL REFERENCES transportes_table (id), "categorias_granel_id" INTEGER NULL REFERENCES categorias_granel_table (id), "defecto_mayor_incidencia_id" INTEGER NULL REFERENCES defectos_table (id), "qc_template_mp_origen_defectos_id" INTEGER NULL REFERENCES template_defectos_table (id));
-- kinds: created_at dateTime, fecha_documento dateTime, fecha_hora_inspeccion dateTime, fecha_hora_recepcion dateTime, fecha_cosecha dateTime
CREATE TABLE "tipo_observaciones_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre_es" TEXT NULL, "nombre_en" TEXT NULL, "servicio" TEXT NULL, "created_by" INTEGER NULL);
-- kinds: created_at dateTime
CREATE TABLE "mp_lotes_observaciones_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "created_by" INTEGER NULL, "lotes_id" TEXT NOT NULL REFERENCES mp_lotes_table (identificador_mobile_unico) ON DELETE CASCADE, "tipo_observaciones_id" INTEGER NOT NULL REFERENCES tipo_observaciones_table (id));
CREATE TABLE "mp_lotes_observaciones_detalles_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "observacion" TEXT NOT NULL, "created_by" INTEGER NULL, "mp_lotes_observaciones_id" TEXT NOT NULL REFERENCES mp_lotes_observaciones_table (identificador_mobile_unico) ON DELETE CASCADE);
-- kinds: created_at dateTime, updated_at dateTime
CREATE TABLE "template_defectos_detalles_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "unidad_ingreso" TEXT NOT NULL, "orden" INTEGER NOT NULL, "created_by" INTEGER NULL, "mp_template_defectos_id" INTEGER NOT NULL REFERENCES template_defectos_table (id), "defectos_id" INTEGER NOT NULL REFERENCES defectos_table (id));
-- kinds: created_at dateTime
CREATE TABLE "mp_lotes_defectos_detalles_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "valor" TEXT NULL, "porcentaje" TEXT NULL, "puntaje_defecto" INTEGER NULL, "created_by" INTEGER NULL, "lotes_id" TEXT NOT NULL REFERENCES mp_lotes_table (identificador_mobile_unico) ON DELETE CASCADE, "mp_template_defectos_detalles_id" INTEGER NOT NULL REFERENCES template_defectos_detalles_table (id));
CREATE TABLE "proyecto_caracteristicas_especies_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "cantidad" INTEGER NOT NULL, "obligatorio" INTEGER NOT NULL DEFAULT 0 CHECK ("obligatorio" IN (0, 1)), "created_by" INTEGER NULL, "validar_porcentaje" INTEGER NOT NULL DEFAULT 0 CHECK ("validar_porcentaje" IN (0, 1)), "castiga" INTEGER NOT NULL DEFAULT 0 CHECK ("castiga" IN (0, 1)), "puntaje_asociado" TEXT NULL, "condicion_castigo" TEXT NULL, "proyectos_id" INTEGER NOT NULL REFERENCES proyectos_table (id), "caracteristicas_especies_id" INTEGER NOT NULL REFERENCES caracteristicas_especies_table (id), "agrupado_por" INTEGER NULL REFERENCES caracteristicas_especies_table (id));
-- kinds: created_at dateTime
CREATE TABLE "caracteristicas_especies_opciones_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "created_by" INTEGER NULL, "caracteristicas_especies_id" INTEGER NOT NULL REFERENCES caracteristicas_especies_table (id));
-- kinds: created_at dateTime
CREATE TABLE "mp_lote_caracteristicas_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "valor" TEXT NULL, "porcentaje" TEXT NULL, "created_by" INTEGER NULL, "puntaje" INTEGER NULL, "lotes_id" TEXT NOT NULL REFERENCES mp_lotes_table (identificador_mobile_unico) ON DELETE CASCADE, "proyecto_caracteristicas_especies_id" INTEGER NOT NULL REFERENCES proyecto_caracteristicas_especies_table (id), "caracteristicas_especie_opciones_id" INTEGER NULL REFERENCES caracteristicas_especies_opciones_table (id));
CREATE TABLE "country_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "nombre_en" TEXT NOT NULL, "iso3" TEXT NOT NULL, "codigo" TEXT NOT NULL);
-- kinds: created_at dateTime
CREATE TABLE "cliente_imagenes_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "cantidad" INTEGER NOT NULL, "commodities_ids" TEXT NULL, "clientes_id" INTEGER NOT NULL REFERENCES clientes_table (id));
-- kinds: created_at dateTime, commodities_ids list
CREATE TABLE "cliente_caracteristicas_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "obligatorio" INTEGER NOT NULL DEFAULT 0 CHECK ("obligatorio" IN (0, 1)), "cantidad" INTEGER NOT NULL DEFAULT 0, "validar_porcentaje" INTEGER NOT NULL DEFAULT 0 CHECK ("validar_porcentaje" IN (0, 1)), "castiga" INTEGER NOT NULL DEFAULT 0 CHECK ("castiga" IN (0, 1)), "puntaje_asociado" TEXT NOT NULL, "tolerancia_modo" TEXT NULL, "incluye_min" INTEGER NOT NULL CHECK ("incluye_min" IN (0, 1)), "incluye_max" INTEGER NOT NULL CHECK ("incluye_max" IN (0, 1)), "clientes_id" INTEGER NULL REFERENCES clientes_table (id), "commodity_id" INTEGER NULL REFERENCES commodities_table (id), "caracteristicas_especies_id" INTEGER NOT NULL REFERENCES caracteristicas_especies_table (id), "agrupado_por" INTEGER NULL REFERENCES caracteristicas_especies_table (id));
-- kinds: created_at dateTime
CREATE TABLE "cliente_checklist_items_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "codigo" TEXT NULL, "description" TEXT NULL, "obligatorio" INTEGER NOT NULL CHECK ("obligatorio" IN (0, 1)), "orden" INTEGER NOT NULL, "tipo_respuesta" TEXT NOT NULL, "score_target" TEXT NOT NULL, "clientes_id" INTEGER NOT NULL REFERENCES clientes_table (id), "commodity_id" INTEGER NOT NULL REFERENCES commodities_table (id));
-- kinds: created_at dateTime
CREATE TABLE "cliente_checklist_items_opciones_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "score" INTEGER NOT NULL, "orden" INTEGER NOT NULL, "is_default" INTEGER NOT NULL CHECK ("is_default" IN (0, 1)), "clientes_checklist_items_id" INTEGER NOT NULL REFERENCES cliente_checklist_items_table (id));
-- kinds: created_at dateTime
CREATE TABLE "pto_template_defectos_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "commodity_id" INTEGER NOT NULL REFERENCES commodities_table (id));
-- kinds: created_at dateTime
CREATE TABLE "pto_template_tolerancias_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "codigo" TEXT NOT NULL, "nombre" TEXT NOT NULL, "pto_template_defectos_id" INTEGER NOT NULL REFERENCES pto_template_defectos_table (id));
-- kinds: created_at dateTime
CREATE TABLE "pto_sumatoria_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "puntaje_asociado" TEXT NULL, "pto_template_tolerancias_id" INTEGER NOT NULL REFERENCES pto_template_tolerancias_table (id));
-- kinds: created_at dateTime
CREATE TABLE "pto_template_defectos_detalles_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "unidad_ingreso" TEXT NOT NULL, "orden" INTEGER NOT NULL, "defectos_id" INTEGER NOT NULL REFERENCES defectos_table (id), "pto_template_defectos_id" INTEGER NOT NULL REFERENCES pto_template_defectos_table (id));
-- kinds: created_at dateTime
CREATE TABLE "pto_sumatoria_defecto_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "pto_sumatorias_id" INTEGER NOT NULL REFERENCES pto_sumatoria_table (id), "pto_template_defectos_detalles_id" INTEGER NOT NULL REFERENCES pto_template_defectos_detalles_table (id));
-- kinds: created_at dateTime
CREATE TABLE "pto_sumatoria_tolerancia_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "rango_minimo" REAL NOT NULL DEFAULT 0.0, "rango_maximo" REAL NOT NULL DEFAULT 0.0, "nombre" TEXT NULL, "numero" INTEGER NULL, "letra" TEXT NULL, "color" TEXT NULL, "pto_sumatorias_id" INTEGER NOT NULL REFERENCES pto_sumatoria_table (id));
-- kinds: created_at dateTime
CREATE TABLE "pto_observacion_table" ("created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "geo_latitud_mobile" TEXT NULL, "geo_longitud_mobile" TEXT NULL, "observacion" TEXT NULL, "pto_proceso_id" TEXT NOT NULL REFERENCES pto_proceso_table (identificador_mobile_unico), "tipo_observaciones_id" INTEGER NOT NULL REFERENCES tipo_observaciones_table (id));
-- kinds: created_at dateTime, updated_at dateTime
CREATE TABLE "embalajes_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "codigo" TEXT NOT NULL, "nombre" TEXT NOT NULL, "peso" REAL NOT NULL, "descripcion" TEXT NOT NULL, "sample_size" TEXT NOT NULL, "peso_minimo" REAL NOT NULL DEFAULT 0.0, "peso_maximo" REAL NOT NULL DEFAULT 0.0, "peso_objetivo" REAL NOT NULL DEFAULT 0.0, "clamshell_peso_minimo" REAL NOT NULL DEFAULT 0.0, "clamshell_peso_maximo" REAL NOT NULL DEFAULT 0.0, "clamshell_peso_objetivo" REAL NOT NULL DEFAULT 0.0, "pto_template_tolerancias_id" INTEGER NOT NULL REFERENCES pto_template_tolerancias_table (id), "proyectos_id" INTEGER NOT NULL REFERENCES proyectos_table (id), "commodity_id" INTEGER NOT NULL REFERENCES commodities_table (id));
-- kinds: created_at dateTime
CREATE TABLE "pto_muestra_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "geo_latitud_mobile" TEXT NULL, "geo_longitud_mobile" TEXT NULL, "numero_proceso" TEXT NOT NULL, "fecha_proceso" INTEGER NOT NULL, "numero_folio" TEXT NULL, "numero_lote" TEXT NULL, "cuartel" TEXT NULL, "etiqueta" TEXT NULL, "categoria" TEXT NULL, "calibre" TEXT NULL, "cajas" TEXT NULL, "peso_neto" TEXT NULL, "mercado_destino" TEXT NULL, "upc" TEXT NULL, "numero_salida" TEXT NULL, "muestra" REAL NULL, "remuestra" REAL NULL, "sobre_muestra" REAL NULL, "peso_muestra" REAL NULL, "temperatura_pulpa" REAL NULL, "peso_diez_frutos" REAL NULL, "cantidad_racimos" REAL NULL, "puntaje_calidad" TEXT NULL, "puntaje_condicion" TEXT NULL, "puntaje_final_software" TEXT NULL, "puntaje_final_final" TEXT NULL, "puntaje_embalaje" TEXT NULL, "puntaje_sumatoria" TEXT NULL, "observacion_embalaje" TEXT NOT NULL DEFAULT '', "embaladora" TEXT NOT NULL DEFAULT '', "seleccionadora" TEXT NOT NULL DEFAULT '', "observacion_calidad" TEXT NOT NULL DEFAULT '', "observacion_condicion" TEXT NOT NULL DEFAULT '', "es_remuestra" INTEGER NULL CHECK ("es_remuestra" IN (0, 1)), "motivo_castigo" TEXT NULL, "nombre_castigo" TEXT NULL, "defectos_mayor_incidencia_id" INTEGER NULL REFERENCES defectos_table (id), "proyectos_id" INTEGER NULL REFERENCES proyectos_table (id), "plantas_id" INTEGER NULL REFERENCES frigorificos_table (id), "variedades_id" INTEGER NULL REFERENCES variedades_table (id), "productores_id" INTEGER NULL REFERENCES productores_table (id), "embalajes_id" INTEGER NULL REFERENCES embalajes_table (id), "pto_proceso_id" TEXT NOT NULL REFERENCES pto_proceso_table (identificador_mobile_unico), "sumatoria_mayor_id" INTEGER NULL REFERENCES pto_sumatoria_table (id), "remuestra_id" TEXT NULL REFERENCES pto_muestra_table (identificador_mobile_unico));
-- kinds: created_at dateTime, updated_at dateTime, fecha_proceso dateTime
CREATE TABLE "pto_muestra_sumatoria_table" ("created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "valor" TEXT NOT NULL DEFAULT '0', "puntaje_defecto" INTEGER NOT NULL DEFAULT 0, "procesos_muestras_id" TEXT NOT NULL REFERENCES pto_muestra_table (identificador_mobile_unico), "pto_sumatorias_id" INTEGER NOT NULL REFERENCES pto_sumatoria_table (id));
-- kinds: created_at dateTime, updated_at dateTime
CREATE TABLE "pto_muestra_defecto_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "valor" TEXT NOT NULL DEFAULT '0', "porcentaje" TEXT NOT NULL DEFAULT '0.0', "puntaje_defecto" INTEGER NULL, "procesos_muestras_id" TEXT NOT NULL REFERENCES pto_muestra_table (identificador_mobile_unico), "pto_template_defectos_detalles_id" INTEGER NOT NULL REFERENCES pto_template_defectos_detalles_table (id));
CREATE TABLE "pto_muestra_clamshell_table" ("created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "peso" REAL NOT NULL DEFAULT 0.0, "procesos_muestras_id" TEXT NOT NULL REFERENCES pto_muestra_table (identificador_mobile_unico));
-- kinds: created_at dateTime, updated_at dateTime
CREATE TABLE "proyectos_checklist_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "item" TEXT NULL, "proyectos_id" INTEGER NOT NULL REFERENCES proyectos_table (id));
-- kinds: created_at dateTime
CREATE TABLE "pto_muestra_checklist_table" ("created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "item" TEXT NULL, "valor" INTEGER NOT NULL DEFAULT 1 CHECK ("valor" IN (0, 1)), "procesos_muestras_id" TEXT NOT NULL REFERENCES pto_muestra_table (identificador_mobile_unico), "proyectos_checklists_id" INTEGER NOT NULL REFERENCES proyectos_checklist_table (id));
-- kinds: created_at dateTime, updated_at dateTime
CREATE TABLE "pto_muestra_caracteristica_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "valor" TEXT NOT NULL DEFAULT '0', "porcentaje" TEXT NOT NULL DEFAULT '0', "puntaje" INTEGER NULL, "procesos_muestras_id" TEXT NOT NULL REFERENCES pto_muestra_table (identificador_mobile_unico), "proyecto_caracteristicas_especies_id" INTEGER NOT NULL REFERENCES proyecto_caracteristicas_especies_table (id), "caracteristicas_especie_opciones_id" INTEGER NULL REFERENCES caracteristicas_especies_opciones_table (id));
CREATE TABLE "pto_imagenes_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "clase" TEXT NOT NULL, "modelo" TEXT NOT NULL, "tabla" TEXT NOT NULL, "modelo_id" TEXT NOT NULL, "nombre_archivo" TEXT NOT NULL, "comentario" TEXT NULL, "extension" TEXT NOT NULL, "peso" TEXT NOT NULL, "archivo_base64" TEXT NOT NULL);
-- kinds: created_at dateTime, updated_at dateTime
CREATE TABLE "proyectos_imagenes_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "cantidad" INTEGER NOT NULL, "created_by" INTEGER NULL, "proyectos_id" INTEGER NOT NULL REFERENCES proyectos_table (id));
-- kinds: created_at dateTime
CREATE TABLE "pto_proceso_proyecto_imagenes_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "procesos_id" TEXT NOT NULL REFERENCES pto_proceso_table (identificador_mobile_unico) ON DELETE CASCADE, "proyecto_imagenes_id" INTEGER NOT NULL REFERENCES proyectos_imagenes_table (id));
CREATE TABLE "ptd_template_defectos_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "commodity_id" INTEGER NOT NULL REFERENCES commodities_table (id), "tolerancias" TEXT NULL);
-- kinds: created_at dateTime, tolerancias list
CREATE TABLE "ptd_sumatorias_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "puntaje_asociado" TEXT NOT NULL, "ptd_templates_defectos_id" INTEGER NOT NULL REFERENCES ptd_template_defectos_table (id));
-- kinds: created_at dateTime
CREATE TABLE "ptd_template_defectos_detalles_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre_es" TEXT NOT NULL, "nombre_en" TEXT NOT NULL, "tipo" TEXT NOT NULL, "unidad_ingreso" TEXT NOT NULL, "orden" INTEGER NOT NULL, "ptd_template_defectos_id" INTEGER NOT NULL REFERENCES ptd_template_defectos_table (id));
-- kinds: created_at dateTime
CREATE TABLE "ptd_sumatorias_defectos_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "ptd_sumatorias_id" INTEGER NOT NULL REFERENCES ptd_sumatorias_table (id), "ptd_templates_detalles_id" INTEGER NOT NULL REFERENCES ptd_template_defectos_detalles_table (id));
-- kinds: created_at dateTime
CREATE TABLE "ptd_sumatorias_tolerancias_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "rango_minimo" REAL NOT NULL, "rango_maximo" REAL NOT NULL, "nombre" TEXT NOT NULL, "numero" INTEGER NOT NULL, "letra" TEXT NOT NULL, "color" TEXT NOT NULL, "ptd_sumatorias_id" INTEGER NOT NULL REFERENCES ptd_sumatorias_table (id));
-- kinds: created_at dateTime
CREATE TABLE "vessel_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "codigo" TEXT NULL);
-- kinds: created_at dateTime
CREATE TABLE "clase_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "codigo" TEXT NULL);
-- kinds: created_at dateTime
CREATE TABLE "carrier_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "codigo" TEXT NULL);
-- kinds: created_at dateTime
CREATE TABLE "airline_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "codigo" TEXT NULL);
-- kinds: created_at dateTime
CREATE TABLE "atmosfera_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "codigo" TEXT NULL);
-- kinds: created_at dateTime
CREATE TABLE "location_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "codigo" TEXT NULL, "country_id" INTEGER NOT NULL REFERENCES country_table (id));
-- kinds: created_at dateTime
CREATE TABLE "shipper_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "codigo" TEXT NULL);
-- kinds: created_at dateTime
CREATE TABLE "warehouse_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "codigo" TEXT NULL);
-- kinds: created_at dateTime
CREATE TABLE "packaging_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "codigo" TEXT NULL);
-- kinds: created_at dateTime
CREATE TABLE "tipo_inspeccion_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "codigo" TEXT NULL);
-- kinds: created_at dateTime
CREATE TABLE "divisa_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "codigo" TEXT NULL);
-- kinds: created_at dateTime
CREATE TABLE "ptd_lote_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "geo_latitud_mobile" TEXT NULL, "geo_longitud_mobile" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "contenedor" TEXT NOT NULL, "fecha_inspeccion" INTEGER NOT NULL, "fecha_arribo" INTEGER NOT NULL, "estado" TEXT NOT NULL DEFAULT 'ABIERTO', "observacion_interna" TEXT NULL, "url_reporte" TEXT NULL, "es_organico" INTEGER NOT NULL DEFAULT 0 CHECK ("es_organico" IN (0, 1)), "es_reinspeccion" INTEGER NOT NULL DEFAULT 0 CHECK ("es_reinspeccion" IN (0, 1)), "es_fumigado" INTEGER NOT NULL DEFAULT 0 CHECK ("es_fumigado" IN (0, 1)), "tarifa_base" TEXT NULL, "gastos_operacionales" TEXT NULL, "tarifa_reporte_especifico" TEXT NULL, "otros_costos" TEXT NULL, "clientes_id" INTEGER NOT NULL REFERENCES clientes_table (id), "commodity_id" INTEGER NOT NULL REFERENCES commodities_table (id), "vessels_id" INTEGER NOT NULL REFERENCES vessel_table (id), "ptd_templates_defectos_id" INTEGER NOT NULL REFERENCES ptd_template_defectos_table (id), "clases_id" INTEGER NULL REFERENCES clase_table (id), "carriers_id" INTEGER NULL REFERENCES carrier_table (id), "airlines_id" INTEGER NULL REFERENCES airline_table (id), "atmosferas_id" INTEGER NULL REFERENCES atmosfera_table (id), "locations_id" INTEGER NULL REFERENCES location_table (id), "shippers_id" INTEGER NULL REFERENCES shipper_table (id), "warehouses_id" INTEGER NULL REFERENCES warehouse_table (id), "packagings_id" INTEGER NULL REFERENCES packaging_table (id), "country_origin_id" INTEGER NULL REFERENCES country_table (id), "tipo_inspeccion_id" INTEGER NULL REFERENCES tipo_inspeccion_table (id), "divisas_id" INTEGER NULL REFERENCES divisa_table (id));
-- kinds: created_at dateTime, updated_at dateTime, fecha_inspeccion dateTime, fecha_arribo dateTime
CREATE TABLE "ptd_muestra_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "geo_latitud_mobile" TEXT NULL, "geo_longitud_mobile" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "numero_muestra" TEXT NOT NULL, "muestra" REAL NOT NULL, "fecha_packing" INTEGER NOT NULL, "cajas_muestra" TEXT NULL, "cajas_pallet" TEXT NULL, "package" TEXT NULL, "productor" TEXT NULL, "variedad" TEXT NULL, "codigo_packing" TEXT NULL, "numero_pallet" TEXT NULL, "marca_etiqueta" TEXT NULL, "clase_etiqueta" TEXT NULL, "peso_diez_frutos" REAL NULL, "cantidad_racimos" REAL NULL, "size" TEXT NULL, "nombre_castigo" TEXT NULL, "motivo_castigo" TEXT NULL, "puntaje_calidad" TEXT NOT NULL DEFAULT '1', "puntaje_condicion" TEXT NOT NULL DEFAULT '1', "puntaje_final_software" TEXT NOT NULL DEFAULT '1', "puntaje_final_final" TEXT NOT NULL DEFAULT '1', "puntaje_trazabilidad" TEXT NOT NULL DEFAULT '1', "puntaje_embalaje" TEXT NOT NULL DEFAULT '1', "lotes_ptd_id" TEXT NOT NULL REFERENCES ptd_lote_table (identificador_mobile_unico), "ptd_templates_defectos_id" INTEGER NOT NULL REFERENCES ptd_template_defectos_table (id), "defecto_mayor_incidencia_id" INTEGER NULL REFERENCES ptd_template_defectos_detalles_table (id));
-- kinds: created_at dateTime, updated_at dateTime, fecha_packing dateTime
CREATE TABLE "ptd_muestra_sumatoria_table" ("created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "valor" TEXT NOT NULL DEFAULT '0', "puntaje_defecto" INTEGER NOT NULL DEFAULT 0, "lotes_muestras_id" TEXT NOT NULL REFERENCES ptd_muestra_table (identificador_mobile_unico), "ptd_sumatorias_id" INTEGER NOT NULL REFERENCES ptd_sumatorias_table (id));
-- kinds: created_at dateTime, updated_at dateTime
CREATE TABLE "ptd_muestra_defecto_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "valor" TEXT NOT NULL DEFAULT '0', "porcentaje" TEXT NOT NULL DEFAULT '0.0', "puntaje_defecto" INTEGER NOT NULL DEFAULT 1, "lotes_muestras_id" TEXT NOT NULL REFERENCES ptd_muestra_table (identificador_mobile_unico), "ptd_templates_detalles_id" INTEGER NOT NULL REFERENCES ptd_template_defectos_detalles_table (id));
-- kinds: created_at dateTime, updated_at dateTime
CREATE TABLE "ptd_muestra_checklist_table" ("created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "label" TEXT NOT NULL, "valor_numerico" REAL NULL, "puntaje" INTEGER NOT NULL, "lotes_muestras_id" TEXT NOT NULL REFERENCES ptd_muestra_table (identificador_mobile_unico), "clientes_checklist_items_id" INTEGER NOT NULL REFERENCES cliente_checklist_items_table (id), "id_opcion_seleccionada" INTEGER NULL REFERENCES cliente_checklist_items_opciones_table (id));
-- kinds: created_at dateTime, updated_at dateTime
CREATE TABLE "ptd_muestra_caracteristica_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "valor" TEXT NOT NULL DEFAULT '0', "porcentaje" TEXT NOT NULL DEFAULT '0', "puntaje" INTEGER NULL, "lotes_muestras_id" TEXT NOT NULL REFERENCES ptd_muestra_table (identificador_mobile_unico), "cliente_caracteristicas_ptd_id" INTEGER NOT NULL REFERENCES cliente_caracteristicas_table (id), "caracteristicas_especie_opciones_id" INTEGER NULL REFERENCES caracteristicas_especies_opciones_table (id));
CREATE TABLE "ptd_lote_observacion_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "observacion" TEXT NOT NULL, "tipo_observaciones_id" INTEGER NOT NULL REFERENCES tipo_observaciones_table (id), "lotes_ptd_id" TEXT NOT NULL REFERENCES ptd_lote_table (identificador_mobile_unico));
-- kinds: created_at dateTime, updated_at dateTime
CREATE TABLE "ptd_lote_cliente_imagenes_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "lotes_id" TEXT NOT NULL REFERENCES ptd_lote_table (identificador_mobile_unico) ON DELETE CASCADE, "cliente_imagenes_ptd_id" INTEGER NOT NULL REFERENCES cliente_imagenes_table (id));
CREATE TABLE "ptd_imagenes_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "nombre_archivo" TEXT NOT NULL, "comentario" TEXT NOT NULL, "extension" TEXT NOT NULL, "peso" TEXT NOT NULL, "archivo_base64" TEXT NOT NULL, "lotes_ptd_id" TEXT NULL REFERENCES ptd_lote_table (identificador_mobile_unico), "lotes_muestras_id" TEXT NULL REFERENCES ptd_muestra_table (identificador_mobile_unico), "ptd_muestras_defectos_id" TEXT NULL REFERENCES ptd_muestra_defecto_table (identificador_mobile_unico), "clientes_imagenes_ptd_id" TEXT NULL REFERENCES ptd_lote_cliente_imagenes_table (identificador_mobile_unico));
-- kinds: created_at dateTime, updated_at dateTime
CREATE TABLE "cliente_usuario_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "clientes_id" INTEGER NOT NULL REFERENCES clientes_table (id), "commodity_id" INTEGER NOT NULL REFERENCES commodities_table (id));
-- kinds: created_at dateTime
CREATE TABLE "cliente_template_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "clientes_id" INTEGER NOT NULL REFERENCES clientes_table (id), "commodity_id" INTEGER NOT NULL REFERENCES commodities_table (id), "ptd_templates_defectos_id" INTEGER NOT NULL REFERENCES ptd_template_defectos_table (id));
-- kinds: created_at dateTime
CREATE TABLE "cliente_metodos_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "metodo_calculo" TEXT NOT NULL, "clientes_id" INTEGER NOT NULL REFERENCES clientes_table (id), "commodity_id" INTEGER NOT NULL REFERENCES commodities_table (id));
-- kinds: created_at dateTime
CREATE TABLE "cliente_checklist_items_tolerancias_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "rango_minimo" REAL NOT NULL, "rango_maximo" REAL NOT NULL, "nombre" TEXT NOT NULL, "numero" INTEGER NOT NULL, "letra" TEXT NOT NULL, "color" TEXT NOT NULL, "tolerancia_modo" TEXT NULL, "incluye_min" INTEGER NOT NULL CHECK ("incluye_min" IN (0, 1)), "incluye_max" INTEGER NOT NULL CHECK ("incluye_max" IN (0, 1)), "clientes_checklist_items_id" INTEGER NOT NULL REFERENCES cliente_checklist_items_table (id));
-- kinds: created_at dateTime
CREATE TABLE "cliente_caracteristicas_tolerancias_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "rango_minimo" REAL NOT NULL DEFAULT 0.0, "rango_maximo" REAL NOT NULL DEFAULT 0.0, "cliente_caracteristicas_id" INTEGER NOT NULL REFERENCES cliente_caracteristicas_table (id));
-- kinds: created_at dateTime
CREATE TABLE "servicios_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "codigo" TEXT NOT NULL, "nombre" TEXT NOT NULL);
-- kinds: created_at dateTime
CREATE TABLE "proyectos_templates_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "template_modelo" TEXT NOT NULL DEFAULT '', "created_by" INTEGER NULL, "proyectos_id" INTEGER NOT NULL REFERENCES proyectos_table (id), "servicios_id" INTEGER NOT NULL REFERENCES servicios_table (id), "template_defectos_id" INTEGER NOT NULL REFERENCES template_defectos_table (id));
-- kinds: created_at dateTime
CREATE TABLE "proyectos_productores_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "codigo_unico_cliente" TEXT NULL, "proyectos_id" INTEGER NOT NULL REFERENCES proyectos_table (id), "productor_origen_id" INTEGER NOT NULL REFERENCES productores_table (id));
-- kinds: created_at dateTime
CREATE TABLE "proyectos_frigorificos_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "proyectos_id" INTEGER NOT NULL REFERENCES proyectos_table (id), "frigorificos_id" INTEGER NOT NULL REFERENCES frigorificos_table (id));
-- kinds: created_at dateTime
CREATE TABLE "proyectos_caracteristicas_tolerancias_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "rango_minimo" REAL NOT NULL DEFAULT 0.0, "rango_maximo" REAL NOT NULL DEFAULT 0.0, "proyecto_caracteristicas_especies_id" INTEGER NOT NULL REFERENCES proyecto_caracteristicas_especies_table (id), "productor_origen_id" INTEGER NULL REFERENCES productores_table (id), "variedades_id" INTEGER NULL REFERENCES variedades_table (id));
-- kinds: created_at dateTime
CREATE TABLE "modulos_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "codigo" TEXT NOT NULL, "nombre" TEXT NOT NULL, "descripcion" TEXT NOT NULL, "tipo" TEXT NOT NULL);
-- kinds: created_at dateTime
CREATE TABLE "mp_lote_proyecto_imagenes_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "created_by" INTEGER NULL, "lotes_id" TEXT NOT NULL REFERENCES mp_lotes_table (identificador_mobile_unico) ON DELETE CASCADE, "proyecto_imagenes_id" INTEGER NOT NULL REFERENCES proyectos_imagenes_table (id));
CREATE TABLE "mp_defectos_tolerancia_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "rango_minimo" REAL NOT NULL DEFAULT 0.0, "rango_maximo" REAL NOT NULL DEFAULT 0.0, "nombre" TEXT NOT NULL DEFAULT '', "numero" INTEGER NOT NULL DEFAULT 0, "letra" TEXT NOT NULL DEFAULT '', "color" TEXT NOT NULL DEFAULT 'green', "created_by" INTEGER NULL, "mp_template_defectos_detalles_id" INTEGER NOT NULL REFERENCES template_defectos_detalles_table (id));
-- kinds: created_at dateTime
CREATE TABLE "host_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "host" TEXT NOT NULL, "is_working" INTEGER NULL CHECK ("is_working" IN (0, 1)), "enviroment" INTEGER NOT NULL DEFAULT 2);
-- kinds: created_at dateTime
CREATE TABLE "template_tolerancias_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "rango_minimo" INTEGER NOT NULL, "rango_maximo" INTEGER NOT NULL, "nombre" TEXT NOT NULL, "tipo" TEXT NOT NULL, "numero" INTEGER NOT NULL, "letra" TEXT NOT NULL, "color" TEXT NOT NULL, "created_by" INTEGER NULL, "mp_template_defectos_id" INTEGER NOT NULL REFERENCES template_defectos_table (id));
-- kinds: created_at dateTime
CREATE TABLE "pto_template_tolerancias_detalles_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "rango_minimo" REAL NOT NULL, "rango_maximo" REAL NOT NULL, "nombre" TEXT NOT NULL, "numero" INTEGER NOT NULL, "letra" TEXT NOT NULL, "color" TEXT NOT NULL, "pto_template_tolerancias_id" INTEGER NOT NULL REFERENCES pto_template_tolerancias_table (id), "pto_template_defectos_detalles_id" INTEGER NOT NULL REFERENCES pto_template_defectos_detalles_table (id));
-- kinds: created_at dateTime
CREATE TABLE "ptd_template_tolerancias_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "created_at" INTEGER NOT NULL, "rango_minimo" REAL NOT NULL, "rango_maximo" REAL NOT NULL, "nombre" TEXT NOT NULL, "numero" INTEGER NOT NULL, "letra" TEXT NOT NULL, "color" TEXT NOT NULL, "ptd_template_defectos_detalles_id" INTEGER NOT NULL REFERENCES ptd_template_defectos_detalles_table (id));
-- kinds: created_at dateTime
CREATE TABLE "imagenes_table" ("identificador_mobile_unico" TEXT NOT NULL UNIQUE, "estado_sincronizado" TEXT NOT NULL DEFAULT 'OFFLINE', "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL, "clase" TEXT NOT NULL, "modelo" TEXT NOT NULL, "tabla" TEXT NOT NULL, "modelo_id" TEXT NOT NULL, "nombre_archivo" TEXT NOT NULL, "comentario" TEXT NULL, "extension" TEXT NOT NULL, "peso" TEXT NOT NULL, "archivo_base64" TEXT NOT NULL);
-- kinds: created_at dateTime, updated_at dateTime
CREATE VIEW IF NOT EXISTS pto_process_meta_view AS SELECT pp.identificador_mobile_unico, pp.turno, pp.estado_sincronizado, pp.ubicacion_inspeccion, pp.url_reporte, pp.estado, pp.created_at, pp.fecha_proceso, ft.nombre AS nombre_frigorifico, com.nombre AS nombre_especie, va.nombre AS nombre_variedad, prt.nombre AS nombre_productor FROM pto_proceso_table AS pp LEFT JOIN frigorificos_table AS ft ON pp.plantas_id = ft.id LEFT JOIN proyectos_table AS pro ON pp.proyectos_id = pro.id LEFT JOIN productores_table AS prt ON pp.productores_id = prt.id LEFT JOIN variedades_table AS va ON pp.variedades_id = va.id LEFT JOIN commodities_table AS com ON va.commodity_id = com.id;
CREATE VIEW IF NOT EXISTS "mp_observaciones_por_lote_view" ("identificador_mobile_unico", "observacion", "created_at", "estado_sincronizado", "lotes_id", "tipo_observaciones_id", "nombre_en", "nombre_es", "servicio") AS SELECT "t0"."identificador_mobile_unico" AS "identificador_mobile_unico", "t0"."observacion" AS "observacion", "t0"."created_at" AS "created_at", "t0"."estado_sincronizado" AS "estado_sincronizado", "t1"."lotes_id" AS "lotes_id", "t1"."tipo_observaciones_id" AS "tipo_observaciones_id", "t2"."nombre_en" AS "nombre_en", "t2"."nombre_es" AS "nombre_es", "t2"."servicio" AS "servicio" FROM "mp_lotes_observaciones_detalles_table" "t0" INNER JOIN "mp_lotes_observaciones_table" "t1" ON "t1"."identificador_mobile_unico" = "t0"."mp_lotes_observaciones_id" INNER JOIN "tipo_observaciones_table" "t2" ON "t2"."id" = "t1"."tipo_observaciones_id";
CREATE VIEW IF NOT EXISTS "mp_defectos_por_lote_view" ("identificador_mobile_unico", "valor", "porcentaje", "puntaje_defecto", "estado_sincronizado", "lotes_id", "mp_template_defectos_detalles_id", "unidad_ingreso", "orden", "defectos_id", "mp_template_defectos_id", "nombre_en", "nombre_es", "tipo") AS SELECT "t0"."identificador_mobile_unico" AS "identificador_mobile_unico", "t0"."valor" AS "valor", "t0"."porcentaje" AS "porcentaje", "t0"."puntaje_defecto" AS "puntaje_defecto", "t0"."estado_sincronizado" AS "estado_sincronizado", "t0"."lotes_id" AS "lotes_id", "t0"."mp_template_defectos_detalles_id" AS "mp_template_defectos_detalles_id", "t1"."unidad_ingreso" AS "unidad_ingreso", "t1"."orden" AS "orden", "t1"."defectos_id" AS "defectos_id", "t1"."mp_template_defectos_id" AS "mp_template_defectos_id", "t2"."nombre_en" AS "nombre_en", "t2"."nombre_es" AS "nombre_es", "t2"."tipo" AS "tipo" FROM "mp_lotes_defectos_detalles_table" "t0" INNER JOIN "template_defectos_detalles_table" "t1" ON "t1"."id" = "t0"."mp_template_defectos_detalles_id" INNER JOIN "defectos_table" "t2" ON "t2"."id" = "t1"."defectos_id";
CREATE VIEW IF NOT EXISTS "mp_caracteristicas_por_lote_view" ("identificador_mobile_unico", "valor", "porcentaje", "estado_sincronizado", "lotes_id", "proyecto_caracteristicas_especies_id", "caracteristicas_especie_opciones_id", "caracteristic_name", "option_name", "display_name", "tipo_dato", "text_only", "condicion_castigo", "puntaje_asociado") AS SELECT "t0"."identificador_mobile_unico" AS "identificador_mobile_unico", "t0"."valor" AS "valor", "t0"."porcentaje" AS "porcentaje", "t0"."estado_sincronizado" AS "estado_sincronizado", "t0"."lotes_id" AS "lotes_id", "t0"."proyecto_caracteristicas_especies_id" AS "proyecto_caracteristicas_especies_id", "t0"."caracteristicas_especie_opciones_id" AS "caracteristicas_especie_opciones_id", "t3"."nombre" AS "caracteristic_name", "t1"."nombre" AS "option_name", CASE WHEN "t0"."caracteristicas_especie_opciones_id" IS NULL THEN "t3"."nombre" ELSE "t3"."nombre" || ' (' || "t1"."nombre" || ')' END AS "display_name", "t3"."tipo_dato" AS "tipo_dato", "t3"."tipo_dato" IN ('texto', 'texto_multiple') AS "text_only", "t2"."condicion_castigo" AS "condicion_castigo", "t2"."puntaje_asociado" AS "puntaje_asociado" FROM "mp_lote_caracteristicas_table" "t0" LEFT OUTER JOIN "caracteristicas_especies_opciones_table" "t1" ON "t1"."id" = "t0"."caracteristicas_especie_opciones_id" INNER JOIN "proyecto_caracteristicas_especies_table" "t2" ON "t2"."id" = "t0"."proyecto_caracteristicas_especies_id" INNER JOIN "caracteristicas_especies_table" "t3" ON "t3"."id" = "t2"."caracteristicas_especies_id";
CREATE VIEW IF NOT EXISTS "mp_lote_meta_view" AS SELECT
"mpl"."id" AS "id",
"mpl"."identificador_mobile_unico" AS "identificador_mobile_unico",
"mpl"."estado_sincronizado" AS "estado_sincronizado",
"mpl"."estado" AS "estado",
"mpl"."url_reporte" AS "url_reporte",
"mpl"."total_muestra" AS "total_muestra",
"mpl"."turno" AS "turno",
"mpl"."created_at" AS "created_at",
"p"."nombre" AS "nombre_proyecto",
"p"."codigo" AS "codigo_proyecto",
"f"."nombre" AS "nombre_frigorifico",
"f"."codigo" AS "codigo_frigorifico",
"v"."nombre" AS "nombre_variedad",
"pro"."nombre" AS "nombre_productor"
FROM "mp_lotes_table" AS "mpl"
LEFT JOIN "proyectos_table" AS "p" ON "mpl"."proyectos_id" = "p"."id"
LEFT JOIN "frigorificos_table" AS "f" ON "mpl"."frigorificos_id" = "f"."id"
LEFT JOIN "variedades_table" AS "v" ON "mpl"."variedades_id" = "v"."id"
LEFT JOIN "productores_table" AS "pro" ON "mpl"."productor_origen_id" = "pro"."id";
CREATE VIEW IF NOT EXISTS "mp_lote_image_groups_view" AS SELECT
"mpi"."identificador_mobile_unico" AS "group_identifier",
"PI"."proyectos_id" AS "proyectos_id",
"mpi"."lotes_id" AS "lotes_id",
'mp_lote_proyecto_imagenes_table' AS "tabla",
"PI"."cantidad" AS "min_images",
"PI"."nombre" AS "group_name_es",
"PI"."nombre" AS "group_name_en"
FROM "mp_lote_proyecto_imagenes_table" AS "mpi"
INNER JOIN "proyectos_imagenes_table" AS "PI" ON "mpi"."proyecto_imagenes_id" = "PI"."id"
INNER JOIN "mp_lotes_table" AS "ml" ON "mpi"."lotes_id" = "ml"."identificador_mobile_unico"
UNION
SELECT
"mdtl"."identificador_mobile_unico",
"ml"."proyectos_id",
"mdtl"."lotes_id",
'mp_lotes_defectos_detalles_table',
0,
"dt"."nombre_es",
"dt"."nombre_en"
FROM "mp_lotes_defectos_detalles_table" AS "mdtl"
INNER JOIN "template_defectos_detalles_table" AS "tdd" ON "tdd"."id" = "mdtl"."mp_template_defectos_detalles_id"
INNER JOIN "defectos_table" AS "dt" ON "dt"."id" = "tdd"."defectos_id"
INNER JOIN "mp_lotes_table" AS "ml" ON "ml"."identificador_mobile_unico" = "mdtl"."lotes_id"
ORDER BY "proyectos_id" ASC, "tabla" ASC, "group_identifier" ASC;
CREATE VIEW IF NOT EXISTS "mp_images_consolidated_view" AS SELECT
"imagenes_table"."identificador_mobile_unico" AS "id",
"imagenes_table"."comentario" AS "comentario",
"imagenes_table"."modelo_id" AS "modelo_id",
"imagenes_table"."modelo" AS "modelo",
"imagenes_table"."tabla" AS "tabla",
"imagenes_table"."nombre_archivo" AS "nombre_archivo",
"imagenes_table"."extension" AS "extension",
"imagenes_table"."peso" AS "peso",
"imagenes_table"."created_at" AS "created_at",
"imagenes_table"."estado_sincronizado" AS "estado_sincronizado",
"mp_lotes_defectos_detalles_table"."lotes_id" AS "lotes_id",
"defectos_table"."id" AS "group_identifier",
"defectos_table"."nombre_es" AS "group_name_es",
"defectos_table"."nombre_en" AS "group_name_en"
FROM "imagenes_table"
INNER JOIN "mp_lotes_defectos_detalles_table"
ON "mp_lotes_defectos_detalles_table"."identificador_mobile_unico" = "imagenes_table"."modelo_id"
AND "imagenes_table"."tabla" = 'mp_lotes_defectos_detalles_table'
INNER JOIN "template_defectos_detalles_table"
ON "template_defectos_detalles_table"."id" = "mp_lotes_defectos_detalles_table"."mp_template_defectos_detalles_id"
INNER JOIN "defectos_table" ON "defectos_table"."id" = "template_defectos_detalles_table"."defectos_id"
UNION
SELECT
"imagenes_table"."identificador_mobile_unico",
"imagenes_table"."comentario",
"imagenes_table"."modelo_id",
"imagenes_table"."modelo",
"imagenes_table"."tabla",
"imagenes_table"."nombre_archivo",
"imagenes_table"."extension",
"imagenes_table"."peso",
"imagenes_table"."created_at",
"imagenes_table"."estado_sincronizado",
"mp_lote_proyecto_imagenes_table"."lotes_id",
"proyectos_imagenes_table"."id",
"proyectos_imagenes_table"."nombre",
"proyectos_imagenes_table"."nombre"
FROM "imagenes_table"
INNER JOIN "mp_lote_proyecto_imagenes_table"
ON "mp_lote_proyecto_imagenes_table"."identificador_mobile_unico" = "imagenes_table"."modelo_id"
AND "imagenes_table"."tabla" = 'mp_lote_proyecto_imagenes_table'
INNER JOIN "proyectos_imagenes_table"
ON "mp_lote_proyecto_imagenes_table"."proyecto_imagenes_id" = "proyectos_imagenes_table"."id";
