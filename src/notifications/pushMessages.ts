import { contentApi } from '../common/api/contentApi';
import { currentLanguage } from '../i18n';
import { device } from '../platform/device';
import type { InstantNotification } from '../platform/localNotifications';
import { log, logJson, maskSecret } from '../platform/log';
import { push } from '../platform/push';
import { storage } from '../platform/storage';

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Only web addresses become a notification's picture; any other scheme is dropped. */
function webAddress(value: unknown): string {
  const address = text(value).trim();
  return /^https?:\/\/[^\s]+$/i.test(address) ? address : '';
}

/**
 * The local notification for a message that arrived in the foreground, or null when the
 * message has no notification part. The picture of the Android part is kept on Android only.
 */
export function readForegroundMessage(
  message: unknown,
  platform: string,
): InstantNotification | null {
  const notification = record(record(message)?.notification);
  if (!notification) return null;
  const android = record(notification.android);
  return {
    title: text(notification.title),
    body: text(notification.body),
    largeIconUrl: platform === 'android' ? webAddress(android?.imageUrl) : '',
  };
}

/**
 * Registers the device's push token with the content server: the token is stored under
 * `fcmToken` (and the write awaited) before the request goes out; the answer is only logged.
 * The token is never logged in full.
 */
export async function registerDevice(): Promise<void> {
  const language = currentLanguage();
  let token: string | null;
  try {
    token = await push.getToken();
  } catch (error) {
    log('Failed', 'No token received', error);
    return;
  }
  if (typeof token !== 'string' || token === '') {
    log('Failed', 'No token received');
    return;
  }
  try {
    await storage.setItem('fcmToken', token);
  } catch (error) {
    log('Failed to store the push token', error);
    return;
  }
  log('FCM token:', maskSecret(token, 8));
  const registration = {
    Device_Token: token,
    Device_OS: device.platformName(),
    Language_Id: language,
  };
  void contentApi.postDeviceToken(registration).then((outcome) => {
    if (outcome.kind === 'ok')
      log('Device Token Post successful response = ', logJson(outcome.data));
    else log('Device Token Post Error: ', outcome.error);
  });
}
