import * as amplitude from '@amplitude/analytics-react-native';

import type { Analytics } from './index';

let initialisedWith: string | null = null;

// One library serves both targets. The client keeps its own queue and upload schedule, so a
// second init with the same key would only reset it: the first one stands.
export const adapter: Analytics = {
  init(apiKey, serverUrl) {
    const signature = apiKey + '\n' + serverUrl;
    if (initialisedWith === signature) return;
    initialisedWith = signature;
    amplitude.init(apiKey, undefined, {
      serverUrl,
      flushIntervalMillis: 1000,
      trackingSessionEvents: false,
      logLevel: amplitude.Types.LogLevel.None,
    });
  },
  logEvent(name, properties) {
    amplitude.track(name, properties);
  },
};
