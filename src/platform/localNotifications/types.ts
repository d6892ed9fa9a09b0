/** A notification shown at once. */
export interface InstantNotification {
  title: string;
  body: string;
  /** Address of a picture shown beside the text; the empty text for none. */
  largeIconUrl: string;
}

/** A notification the phone's scheduler raises every hour from `firstTime` on. */
export interface HourlyNotification {
  title: string;
  body: string;
  /** A shipped recording by its file name, e.g. "mg3_p_korvashji_mantragan.mp3". */
  sound: string;
  firstTime: Date;
}

export interface LocalNotifications {
  showNow(notification: InstantNotification): Promise<void>;
  /** Rings at `firstTime` and then at every full hour, even while the app does not run. */
  scheduleHourly(notification: HourlyNotification): Promise<void>;
  /** Cancels every scheduled notification of the app. */
  cancelAll(): Promise<void>;
}
