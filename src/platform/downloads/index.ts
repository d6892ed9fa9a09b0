import { adapter } from './downloads';
import type { Downloads } from './types';

export type { Downloads, FetchFailure, FetchOutcome, ProgressListener, StoredFile } from './types';

export const downloads: Downloads = adapter;
