import { shippedSoundUri } from '../soundPreview/soundPreview.web';
import type { HourlyNotification, LocalNotifications } from './types';

/**
 * Browser notifications. The hourly chime is a timer of the open page: its schedule is kept
 * under its own storage key so that opening the app again re-arms it; a closed browser
 * cannot ring.
 */
const scheduleKey = 'lumacor.webChimeSchedule';

interface StoredSchedule {
  title: string;
  body: string;
  sound: string;
  firstTime: number;
}

let timer: ReturnType<typeof setTimeout> | undefined;

function readStored(): StoredSchedule | null {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(scheduleKey) ?? 'null');
    if (value === null || typeof value !== 'object') return null;
    const v = value as Record<string, unknown>;
    if (
      typeof v.title !== 'string' ||
      typeof v.body !== 'string' ||
      typeof v.sound !== 'string' ||
      typeof v.firstTime !== 'number' ||
      !Number.isFinite(v.firstTime)
    ) {
      return null;
    }
    return { title: v.title, body: v.body, sound: v.sound, firstTime: v.firstTime };
  } catch {
    return null;
  }
}

const MINUTE = 60_000;

/**
 * The first full hour of local time after `after`, walking minute by minute so that the hour
 * the clocks repeat rings at its own start too.
 */
function fullHourAfter(after: number): number {
  let t = Math.floor(after / MINUTE) * MINUTE + MINUTE;
  for (let i = 0; i < 180 && new Date(t).getMinutes() !== 0; i++) t += MINUTE;
  return t;
}

async function notify(title: string, body: string, icon?: string): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'default') await Notification.requestPermission();
  if (Notification.permission !== 'granted') return false;
  new Notification(title, icon ? { body, icon } : { body });
  return true;
}

function ring(s: StoredSchedule): void {
  void notify(s.title, s.body);
  const uri = shippedSoundUri(s.sound);
  if (uri !== undefined) void new Audio(uri).play().catch(() => undefined);
}

/** Waits for the next ring of the schedule; `done` is the last ring already made. */
function arm(s: StoredSchedule, done = 0): void {
  if (timer !== undefined) clearTimeout(timer);
  const now = Date.now();
  const next = s.firstTime > Math.max(now, done) ? s.firstTime : fullHourAfter(Math.max(now, done));
  timer = setTimeout(() => {
    timer = undefined;
    ring(s);
    arm(s, next);
  }, next - now);
}

export const adapter: LocalNotifications = {
  async showNow({ title, body, largeIconUrl }) {
    await notify(title, body, largeIconUrl || undefined);
  },
  async scheduleHourly(n: HourlyNotification) {
    const s = { title: n.title, body: n.body, sound: n.sound, firstTime: n.firstTime.getTime() };
    localStorage.setItem(scheduleKey, JSON.stringify(s));
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      void Notification.requestPermission();
    }
    arm(s);
  },
  async cancelAll() {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    localStorage.removeItem(scheduleKey);
  },
};

// Opening the app again re-arms a schedule left by an earlier visit.
if (typeof localStorage !== 'undefined') {
  const stored = readStored();
  if (stored) arm(stored);
}
