import { adapter } from './push';
import type { Push } from './types';

export type { Push, PushPermission } from './types';

export const push: Push = adapter;
