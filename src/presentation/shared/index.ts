// The shared interface components, hooks and dialogs of every module screen.

export {
  applyFormatters,
  type InputFormatter,
  NumberEntry,
  type NumberRefusal,
  removeLeadingZeros,
} from '../../helpers/input_formatters';
export * from './alerts/alerts';
export * from './alerts/error_details_page';
export * from './alerts/observation_dialog';
export { SNACK_BAR_STYLE, type SnackBarRequest } from './alerts/snack_bar_host';
export * from './alerts/value_picker_dialog';
export * from './alerts/version_stamp';
export * from './alerts/zoom_image_page';
export * from './buttons/date_filter_button';
export * from './buttons/menu_button';
export * from './buttons/qc_button';
export * from './buttons/status_filter_button';
export * from './buttons/text_button_tile';
export * from './cards/action_card';
export * from './cards/app_image_logo';
export * from './cards/custom_card';
export * from './cards/custom_card_tile';
export * from './cards/custom_placeholder';
export * from './cards/notice_card';
export * from './cards/status_views';
export * from './colors';
export * from './dialogs/date_pickers';
export * from './dialogs/ranged_tolerance_dialog';
export * from './dialogs/show_tolerance_dialog';
export * from './dialogs/single_tolerance_dialog';
export * from './hooks/use_debounced_text_controller';
export * from './hooks/use_fab_visibility';
export * from './hooks/use_ready_drawn';
export * from './hooks/use_tab_scroll';
export * from './hooks/use_tolerance_text_controller';
export * from './images/report_gallery_image';
export * from './images/report_gallery_view';
export * from './images/report_image_modal';
export * from './images/report_image_view';
export * from './inputs/characteristic_text_field';
export * from './inputs/check_options_dropdown';
export * from './inputs/custom_auto_complete';
export * from './inputs/custom_text_field';
export * from './inputs/date_text_field';
export * from './inputs/defect_text_field';
export * from './inputs/field_validators';
export * from './inputs/form_checkbox';
export * from './inputs/form_scope';
export * from './inputs/obs_text_field';
export * from './inputs/search_list_field';
export * from './inputs/tap_text_field';
export * from './lists/chart_indicator';
export * from './lists/list_tiles';
export * from './lists/score_tiles';
export * from './lists/section_text';
export * from './lists/separated_list_builder';
export * from './lists/sumatory_field_tile';
export * from './scroll_controller';
export * from './text_controller';
export * from './time_label';
export * from './ui_context';
