import type { Analytics } from './index';

type Client = typeof import('@amplitude/analytics-react-native');

let client: Client | undefined;
let loading: Promise<void> | undefined;
/** Calls made before the client was loaded, in their order; bounded while it cannot load. */
const waiting: ((c: Client) => void)[] = [];
const maxWaiting = 200;

/**
 * The client library is large and nothing on screen waits for it: it is loaded on the first
 * call (its own chunk on web) and the calls made meanwhile are replayed in order. When the chunk
 * cannot be fetched (offline on web), the calls wait for the next attempt, at the next call.
 */
function withClient(call: (c: Client) => void): void {
  if (client) return call(client);
  if (waiting.length < maxWaiting) waiting.push(call);
  loading ??= import('@amplitude/analytics-react-native').then(
    (loaded) => {
      client = loaded;
      for (const queued of waiting.splice(0)) queued(loaded);
    },
    () => {
      loading = undefined;
    },
  );
}

let initialisedWith: string | null = null;

// One library serves both targets. The client keeps its own queue and upload schedule, so a
// second init with the same key would only reset it: the first one stands.
export const adapter: Analytics = {
  init(apiKey, serverUrl) {
    const signature = apiKey + '\n' + serverUrl;
    if (initialisedWith === signature) return;
    initialisedWith = signature;
    withClient((amplitude) =>
      amplitude.init(apiKey, undefined, {
        serverUrl,
        flushIntervalMillis: 1000,
        trackingSessionEvents: false,
        logLevel: amplitude.Types.LogLevel.None,
      }),
    );
  },
  logEvent(name, properties) {
    withClient((amplitude) => amplitude.track(name, properties));
  },
};
