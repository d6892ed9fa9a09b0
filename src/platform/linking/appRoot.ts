import { rootPath } from './appAddress';

/**
 * The web build's own root: its base path (Expo's `experiments.baseUrl`, which the bundler
 * writes into the bundle as `process.env.EXPO_BASE_URL`), "/" when the build names none. The
 * page's base, the service worker's scope, the downloads' addresses and the links read from the
 * address bar all start here, whatever address the page was opened at.
 */
export const appRoot: string = rootPath(process.env.EXPO_BASE_URL);
