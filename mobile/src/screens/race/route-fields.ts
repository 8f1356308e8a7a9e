/**
 * Shared timings, row limit and field names for route entry.
 */
export const ROUTE_SEARCH_DEBOUNCE_MS = 400;
export const ROUTE_SUGGESTION_LIMIT = 6;
export const FIELD_FOCUS_DELAY_MS = 100;

export type RouteFieldId = 'origin' | 'stopPoint' | 'destination';
