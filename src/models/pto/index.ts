export * from './pto_bands';
export * from './pto_enums';
export * from './pto_form_columns';
export * from './pto_muestra_ext';
export * from './pto_record_state';
export * from './pto_scoring';
export * from './pto_upload_rules';
