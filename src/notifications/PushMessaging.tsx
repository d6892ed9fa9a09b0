/**
 * The push messaging component hosted by the home screen's loaded view. It draws nothing;
 * device registration and message handling arrive with the push service.
 */
export function PushMessaging() {
  return null;
}
