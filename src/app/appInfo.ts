/** The app's names: the root view is registered under `name`; the platform shows `displayName`. */
export const appInfo = {
  name: 'Lumacor',
  displayName: 'Lumacor',
} as const;
