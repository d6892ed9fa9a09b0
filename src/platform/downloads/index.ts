/*
 * Exposes the adapter that `./downloads` resolves to under the `Downloads` contract, with its
 * types.
 */
import { adapter } from './downloads';
import type { Downloads } from './types';

export type {
  DownloadRequest,
  Downloads,
  FetchFailure,
  FetchOutcome,
  ProgressListener,
  StoredFile,
} from './types';
export { isStoredName } from './types';

export const downloads: Downloads = adapter;
