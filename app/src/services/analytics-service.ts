import type PocketBase from 'pocketbase';
import type { JsonObject } from '../models/json-readers';

export interface TrackDetails {
  sha?: string | null;
  branch?: string | null;
  meta?: JsonObject | null;
}

/** Records reading events in "events", in the background, while the reader consents. */
export class AnalyticsService {
  /** The reader's consent for this process: off until start-up finds a stored "yes". */
  static enabled = false;

  constructor(private readonly pb: PocketBase) {}

  track(eventType: string, bookId: string | null = null, details: TrackDetails = {}): void {
    if (!AnalyticsService.enabled) return;
    // Events name no reader: the usage figures stay anonymous.
    const record: JsonObject = {};
    if (bookId) record.book = bookId;
    record.event_type = eventType;
    if (details.sha) record.sha = details.sha;
    if (details.branch) record.branch = details.branch;
    if (details.meta) record.meta = details.meta;
    // Usage events must never slow or disturb reading: failures are dropped.
    this.pb.collection('events').create(record).catch(() => {});
  }
}
