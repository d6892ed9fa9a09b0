/** The recordings shipped with the app, by resource name (the chime's five mantras). */
export const shippedSounds: Record<string, number> = {
  mg1_omtalveshaynamah: require('../../../assets/media/mg1_omtalveshaynamah.mp3'),
  mg2_om_tat_sat_parmatma_maa: require('../../../assets/media/mg2_om_tat_sat_parmatma_maa.mp3'),
  mg3_p_korvashji_mantragan: require('../../../assets/media/mg3_p_korvashji_mantragan.mp3'),
  mg4_talvesh_bhagvan_e_che_mara: require('../../../assets/media/mg4_talvesh_bhagvan_e_che_mara.mp3'),
  mg1_omnamobhagawate: require('../../../assets/media/mg1_omnamobhagawate.mp3'),
};

/** The asset of a shipped sound given by name and type ("mp3") or by file name. */
export function shippedSound(name: string, type = ''): number | undefined {
  const base = type === '' ? name.replace(/\.[^.]*$/, '') : name;
  return Object.prototype.hasOwnProperty.call(shippedSounds, base)
    ? shippedSounds[base]
    : undefined;
}
