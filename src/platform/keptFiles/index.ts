import { adapter } from './keptFiles';
import type { KeptFiles } from './types';

export { isKeptName } from './types';
export type { KeptFiles } from './types';

export const keptFiles: KeptFiles = adapter;
