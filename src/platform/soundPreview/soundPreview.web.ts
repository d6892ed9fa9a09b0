import { Asset } from 'expo-asset';

import { shippedSound } from './shippedSounds';
import type { SoundPreview } from './types';

let current: HTMLAudioElement | null = null;

/** The address of a shipped sound in the exported web app. */
export function shippedSoundUri(name: string): string | undefined {
  const source = shippedSound(name);
  return source === undefined ? undefined : Asset.fromModule(source).uri;
}

export const adapter: SoundPreview = {
  async play(name) {
    void adapter.stop();
    const uri = shippedSoundUri(name);
    if (uri === undefined) throw new Error(`No shipped sound named ${name}`);
    current = new Audio(uri);
    // A browser may refuse to start sound without a gesture; the preview then stays silent.
    await current.play().catch(() => undefined);
  },
  async stop() {
    if (!current) return;
    current.pause();
    current.removeAttribute('src');
    current = null;
  },
};
