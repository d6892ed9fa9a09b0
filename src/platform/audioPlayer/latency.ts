import type { AudioPlayer } from './types';

/**
 * The player with every call (listeners and the service aside) taken only after `latencyMs()`
 * milliseconds, as on phones, where each call crosses to the platform's player: calls made
 * close together then interleave. For tests: the fake's knob, and e2e builds of the web app.
 */
export function withLatency(player: AudioPlayer, latencyMs: () => number): AudioPlayer {
  return Object.fromEntries(
    Object.entries(player).map(([name, fn]) => [
      name,
      (...args: unknown[]) => {
        const take = () => (fn as (...a: unknown[]) => unknown)(...args);
        const ms = latencyMs();
        if (!(ms > 0) || name === 'addListener' || name === 'registerPlaybackService') {
          return take();
        }
        return new Promise((resolve) => setTimeout(resolve, ms)).then(take);
      },
    ]),
  ) as unknown as AudioPlayer;
}
