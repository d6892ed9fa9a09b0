import type { ImageSourcePropType } from 'react-native';

import { images } from '../common/images';

export interface MediaParams {
  url: string;
  posterUrl?: string | null;
  pdfUrl?: string | null;
}

export interface MediaFlags {
  video: boolean;
  audio: boolean;
  hasPdf: boolean;
  picture: ImageSourcePropType;
}

const given = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * What the single player plays, from its parameters. The tests are case-sensitive: an
 * address in capitals is neither. An address holding both ".mp4" and ".mp3" is a video only,
 * so that no sound plays under the film.
 */
export function mediaFlags({ url, posterUrl, pdfUrl }: MediaParams): MediaFlags {
  const address = typeof url === 'string' ? url : '';
  const video = address.includes('.mp4');
  return {
    video,
    audio: !video && address.includes('.mp3'),
    hasPdf: given(pdfUrl),
    picture: given(posterUrl) ? { uri: posterUrl } : images.DefaultImg,
  };
}
