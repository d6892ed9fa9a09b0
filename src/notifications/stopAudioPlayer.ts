/**
 * Stops the app's one audio player. The push component calls it when a tapped notification
 * brings the app to the front.
 */
export async function stopAudioPlayer(): Promise<void> {
  // The queue player is not part of this build yet: there is nothing that can play.
}
