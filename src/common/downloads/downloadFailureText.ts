import { strings, type StringKey } from '../../i18n';
import type { FetchFailure } from '../../platform/downloads';

const messages: Record<FetchFailure, StringKey> = {
  http: 'downloads.failedHttp',
  html: 'downloads.failedHtml',
  type: 'downloads.failedType',
  length: 'downloads.failedLength',
  interrupted: 'downloads.failedInterrupted',
  quota: 'downloads.failedQuota',
};

/** The title and message of the dialog that tells why a download kept nothing. */
export function downloadFailureText(reason: FetchFailure): { title: string; message: string } {
  return {
    title: strings(reason === 'quota' ? 'downloads.fullTitle' : 'downloads.failedTitle'),
    message: strings(messages[reason]),
  };
}
