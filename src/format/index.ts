// The shared rule library, for callers that read it as one namespace: `import * as format`.
export * from './chat';
export * from './date_time';
export * from './estimate_pricing';
export * from './gates';
export * from './gps';
export * from './humanize_error';
export * from './json';
export * from './money';
export * from './offers';
export * from './place_labels';
export * from './reading_order';
export * from './receipt_clipboard';
export * from './receipt_texts';
export * from './region_tables';
export * from './ride_merge';
export * from './server_leaks';
export * from './tashkent_time';
