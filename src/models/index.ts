// The JSON models.
export {
  JsonReadError,
  parseDecimalText,
  parseIntegerText,
  parseIsoDateTime,
  writeDate,
  type FieldsOf,
} from './json_read';
export * from './matka_user_model';
export * from './market_model';
export * from './starline_model';
export * from './game_model';
export * from './market_bid_model';
export * from './starline_bid_model';
export * from './bid_submit_response_model';
export * from './passbook_entries_model';
export * from './bank_detail_model';
export * from './UpiGateway_model';
export * from './upi_app_model';
export * from './app_configuration_model';
export * from './app_update_model';
export * from './app_sliders_model';
export * from './app_notification_model';
export * from './chat_message_model';
