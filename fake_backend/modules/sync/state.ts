// The sync slice: the day summary and its details, due reminders and the diagnostic log.
import type { Json } from '../../module';

export interface SyncSlice {
  /** The day summary; null answers 404. */
  dashboard: Json | null;
  /** Detail objects by kind. */
  dashboardDetails: Record<string, Json>;
  /** Reminders that /api/reminders/due hands out once each. */
  reminders: Json[];
  /** The last "tz_offset" asked with, as sent. */
  lastTzOffset: string | null;
  /** Lines received on /api/clientlog, oldest first. */
  clientLog: string[];
}

export function syncSlice(): SyncSlice {
  return { dashboard: null, dashboardDetails: {}, reminders: [], lastTzOffset: null, clientLog: [] };
}
