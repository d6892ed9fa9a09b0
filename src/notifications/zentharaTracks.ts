import type { StringKey } from '../i18n';

export interface ZentharaTrack {
  index: number;
  titleKey: StringKey;
  /** The shipped recording's resource name. */
  sound: string;
}

/** The five recordings, in the order the screen lists them. */
export const zentharaTracks: readonly ZentharaTrack[] = [
  { index: 0, titleKey: 'zenthara.track_1', sound: 'mg1_omtalveshaynamah' },
  { index: 1, titleKey: 'zenthara.track_2', sound: 'mg2_om_tat_sat_parmatma_maa' },
  { index: 2, titleKey: 'zenthara.track_3', sound: 'mg3_p_korvashji_mantragan' },
  { index: 3, titleKey: 'zenthara.track_4', sound: 'mg4_talvesh_bhagvan_e_che_mara' },
  // The fifth recording's name begins with "mg1_" like the first.
  { index: 4, titleKey: 'zenthara.track_5', sound: 'mg1_omnamobhagawate' },
];

/** Persistent keys of the chime; the values are texts. */
export const enabledKey = 'isZentharaEnabled';
export const selectedTrackKey = 'zentharaSelectedTrackIndex';

/** On unless the stored value is absent, empty or "false"; any other text reads as on. */
export function readChimeEnabled(stored: string | null): boolean {
  return stored !== null && stored !== '' && stored !== 'false';
}

/**
 * The selected track's index: the track whose index written as decimal text equals the stored
 * value. Anything else ("7", "-1", "abc", "02", empty or absent) selects the first track, so
 * that exactly one track is always selected.
 */
export function readSelectedTrack(stored: string | null): number {
  const found = zentharaTracks.find((t) => String(t.index) === stored);
  return found ? found.index : 0;
}
