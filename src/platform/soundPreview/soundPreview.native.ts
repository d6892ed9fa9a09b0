/*
 * Plays one shipped sound at a time: `current` holds the sole player, and both `play` and `stop`
 * free it through `release`.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { shippedSound } from './shippedSounds';
import type { SoundPreview } from './types';

let current: AudioPlayer | null = null;

function release(): void {
  if (!current) return;
  current.pause();
  // Players from `createAudioPlayer` are not freed on their own; dropping the reference alone
  // would leak one.
  current.remove();
  current = null;
}

export const adapter: SoundPreview = {
  async play(name) {
    release();
    const source = shippedSound(name);
    if (source === undefined) throw new Error(`No shipped sound named ${name}`);
    current = createAudioPlayer(source);
    current.play();
  },
  async stop() {
    release();
  },
};
