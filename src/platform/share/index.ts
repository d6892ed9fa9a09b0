import { adapter } from './share';

/**
 * What became of a share: handed to the system's share sheet (or dismissed there), copied to
 * the clipboard where there is no sheet, or failed.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface Share {
  /** Offers a title and an address to the other apps of the device. Never rejects. */
  share(content: { title: string; url: string }): Promise<ShareOutcome>;
}

export const share: Share = adapter;
