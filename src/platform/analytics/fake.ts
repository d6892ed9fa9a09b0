/*
 * Records analytics calls in memory instead of sending them: the adapter appends to one shared
 * object, which keeps everything until `reset` is called.
 */
import type { Analytics, EventProperties } from './index';

/** Captures what the app hands to the analytics client. */
export const fakeAnalytics = {
  events: [] as { name: string; properties: EventProperties }[],
  initCalls: [] as { apiKey: string; serverUrl: string }[],
  names(): string[] {
    return this.events.map((e) => e.name);
  },
  reset(): void {
    this.events = [];
    this.initCalls = [];
  },
};

export const adapter: Analytics = {
  init(apiKey, serverUrl) {
    fakeAnalytics.initCalls.push({ apiKey, serverUrl });
  },
  logEvent(name, properties) {
    // Copied, so a caller changing its object later does not alter the record.
    fakeAnalytics.events.push({ name, properties: { ...properties } });
  },
};
