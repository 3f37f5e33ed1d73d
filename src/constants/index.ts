export * from './colors';
export * from './globals';
export * from './toasts';
export * from './dialogs';
export * from './game_catalogues';
export * from './number_lists';
export * from './time_checks';
export * from './network_time';
