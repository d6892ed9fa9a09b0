import { useEffect } from 'react';

import type { AppNavigation } from '../app/navigation';
import { audioPlayer } from '../platform/audioPlayer';
import { device } from '../platform/device';
import { localNotifications } from '../platform/localNotifications';
import { log, logJson } from '../platform/log';
import { push } from '../platform/push';
import { readForegroundMessage, registerDevice } from './pushMessages';

export interface PushMessagingProps {
  /** The home screen's handle: a tapped notification returns the stack to it. */
  navigation?: AppNavigation;
}

let openedHandlerInstalled = false;
let homeNavigation: AppNavigation | undefined;

/** Installed once and kept for the app's life, also after the component goes away. */
function installOpenedHandler(): void {
  if (openedHandlerInstalled) return;
  openedHandlerInstalled = true;
  push.onNotificationOpenedApp((message) => {
    log('Notification caused app to open from background state:', logJson(message));
    void audioPlayer
      .stop()
      .catch((error: unknown) => log('Stopping the audio player failed', error))
      .finally(() => homeNavigation?.navigate('Home'));
  });
}

function showForegroundMessage(message: unknown): void {
  log('A new FCM message arrived!', logJson(message));
  const notification = readForegroundMessage(message, device.platformName());
  if (!notification) return;
  void localNotifications
    .showNow(notification)
    .catch((error: unknown) => log('Showing the message failed', error));
}

/**
 * Push messages, placed in the home screen's loaded view; it draws nothing. Each time it is
 * created it asks for permission (and registers the device when allowed), makes sure the
 * handler for a tapped notification exists, and shows foreground messages while it lives.
 */
export function PushMessaging({ navigation }: PushMessagingProps) {
  useEffect(() => {
    if (navigation) homeNavigation = navigation;
  }, [navigation]);

  useEffect(() => {
    void push
      .requestPermission()
      .then((status) => {
        if (status !== 'authorized' && status !== 'provisional') return;
        log('Authorization status:', status);
        return registerDevice();
      })
      .catch((error: unknown) => log('Push permission request failed', error));
    installOpenedHandler();
    return push.onForegroundMessage(showForegroundMessage);
  }, []);

  return null;
}

/** Tests start each case with no handler installed. */
export function resetPushMessagingForTests(): void {
  openedHandlerInstalled = false;
  homeNavigation = undefined;
}
