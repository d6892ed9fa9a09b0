import type { ImageSourcePropType } from 'react-native';

/** The icons of the queue, album and playlist screens. */
export const mediaImages = {
  addIcon: require('../../assets/images/addIcon.png'),
  audioIcon: require('../../assets/images/audioIcon.png'),
  clearIcon: require('../../assets/images/clearIcon.png'),
} satisfies Record<string, ImageSourcePropType>;
