import type { OfflineShell } from './index';

// The app is installed on the phone: nothing to keep for offline starts.
export const adapter: OfflineShell = { start() {} };
