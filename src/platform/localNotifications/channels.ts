/**
 * Android channels of the app's local notifications. A channel's sound is fixed once the
 * channel exists, so every chime recording has a channel of its own.
 */
export const messageChannel = 'messages';

export function chimeChannel(soundFile: string): string {
  return 'chime-' + soundFile.replace(/\.[^.]*$/, '');
}
