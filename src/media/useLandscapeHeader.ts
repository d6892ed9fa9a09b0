import { useEffect, useState } from 'react';

import { log } from '../platform/log';
import { orientation } from '../platform/orientation';

/**
 * While `active`: every orientation is allowed and the header shows only in portrait. When
 * the screen goes away, the app is locked to portrait again.
 */
export function useLandscapeHeader(active: boolean): boolean {
  const [showHeader, setShowHeader] = useState(true);
  useEffect(() => {
    if (!active) return;
    void orientation.unlockAll();
    const off = orientation.subscribe((o) => {
      if (o === 'landscape') {
        setShowHeader(false);
        log('orientation Landscape');
      } else {
        setShowHeader(true);
        log('orientation portrait');
      }
    });
    return () => {
      off();
      void orientation.lockPortrait();
    };
  }, [active]);
  return showHeader;
}
