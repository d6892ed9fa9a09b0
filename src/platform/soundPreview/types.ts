export interface SoundPreview {
  /** Plays a sound shipped with the app by its resource name and type ("mp3"). */
  play(name: string, type: string): Promise<void>;
  /** Stops what plays; nothing happens when nothing plays. */
  stop(): Promise<void>;
}
