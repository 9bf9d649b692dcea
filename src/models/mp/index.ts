export * from './mp_lote_rules';
export * from './mp_numbers';
export * from './mp_score_rules';
