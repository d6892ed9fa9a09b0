import type { SoundPreview } from './types';

/** Records plays and stops in order; `playing` is the sound that plays now, if any. */
export const fakeSoundPreview = {
  calls: [] as string[],
  playing: null as string | null,
  reset(): void {
    this.calls = [];
    this.playing = null;
  },
};

export const adapter: SoundPreview = {
  async play(name, type) {
    fakeSoundPreview.calls.push(`play ${name}.${type}`);
    fakeSoundPreview.playing = `${name}.${type}`;
  },
  async stop() {
    fakeSoundPreview.calls.push('stop');
    fakeSoundPreview.playing = null;
  },
};
