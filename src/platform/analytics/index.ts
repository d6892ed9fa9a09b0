import { adapter } from './analytics';

export type EventProperties = Record<string, string>;

export interface Analytics {
  /** Initialise the client with the project key; repeated calls with the same key are cheap. */
  init(apiKey: string, serverUrl: string): void;
  /** Hand one event to the client, which delivers it on its own schedule. */
  logEvent(name: string, properties: EventProperties): void;
}

export const analytics: Analytics = adapter;
