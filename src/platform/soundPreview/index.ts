/*
 * Exposes the chosen adapter to callers only through the `SoundPreview` interface.
 */
import { adapter } from './soundPreview';
import type { SoundPreview } from './types';

export type { SoundPreview } from './types';

export const soundPreview: SoundPreview = adapter;
