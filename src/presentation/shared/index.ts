// The shared interface components, hooks and dialogs of every module screen.

export {
  applyFormatters,
  digitsAndPoint,
  digitsOnly,
  type InputFormatter,
  removeLeadingZeros,
} from '../../helpers/input_formatters';
export * from './alerts/alerts';
export * from './alerts/detail_pages';
export * from './alerts/pickers';
export { SNACK_BAR_STYLE, type SnackBarRequest } from './alerts/snack_bar_host';
export * from './buttons/buttons';
export * from './buttons/qc_button';
export * from './cards/cards';
export * from './colors';
export * from './dialogs/date_pickers';
export * from './dialogs/tolerance_dialogs';
export * from './hooks/use_debounced_text_controller';
export * from './hooks/use_fab_visibility';
export * from './hooks/use_tolerance_text_controller';
export * from './images/report_image_view';
export * from './inputs/custom_text_field';
export * from './inputs/field_validators';
export * from './inputs/form_inputs';
export * from './inputs/search_list_field';
export * from './lists/lists';
export * from './scroll_controller';
export * from './text_controller';
export * from './time_label';
export * from './ui_context';
