/** The messaging service's answer to the permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'denied';

/**
 * Push messaging. Messages are handed on as the service delivered them (`unknown`): the app
 * reads them with its own reader, so a message of any shape is never a crash here.
 */
export interface Push {
  /** Asks the user to allow notifications (the system's dialog where there is one). */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground, until the returned call. */
  onForegroundMessage(handler: (message: unknown) => void): () => void;
  /** A tapped notification brought the app from the background to the front. */
  onNotificationOpenedApp(handler: (message: unknown) => void): () => void;
}
