import { Platform, Share as SystemShare } from 'react-native';

import type { Share } from './index';

export const adapter: Share = {
  async share({ title, url }) {
    try {
      // Android's sheet carries one text: the title and the address on the next line. iOS
      // takes the address on its own, so apps that read links get it as one.
      const result = await SystemShare.share(
        Platform.OS === 'ios'
          ? { title, message: title, url }
          : { title, message: `${title}\n${url}` },
        { dialogTitle: title, subject: title },
      );
      return result.action === SystemShare.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
