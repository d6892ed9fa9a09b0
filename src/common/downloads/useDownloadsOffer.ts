import { useEffect, useState } from 'react';

import type { AppNavigation } from '../../app/navigation';
import { languageReady, selectedLang, setLanguage, storedLanguage } from '../../i18n';
import { downloadsStore } from './downloadsStore';

/**
 * Before a language is chosen in this run, the texts of the Downloads road take the stored
 * language, or English when none is stored.
 */
export async function languageForDownloads(): Promise<void> {
  if (selectedLang) return;
  const code = (await storedLanguage()) ?? 'en';
  await languageReady(code).catch(() => {});
  if (selectedLang) return;
  setLanguage(code);
}

/**
 * The "Open Downloads" button of a no-connection dialog: offered once `active` is on and the
 * device has downloads. Pressing it opens the Downloads screen and hides the dialog, which
 * comes back when its screen is on top again (a modal dialog would cover the screens above).
 */
export function useDownloadsOffer(navigation: AppNavigation, active: boolean) {
  const [offer, setOffer] = useState(false);
  const [away, setAway] = useState(false);

  useEffect(() => {
    if (!active) return;
    let alive = true;
    void (async () => {
      await downloadsStore.ready();
      if (!downloadsStore.hasDownloads()) return;
      await languageForDownloads();
      if (alive) setOffer(true);
    })();
    return () => {
      alive = false;
    };
  }, [active]);

  useEffect(() => navigation.addFocusListener(() => setAway(false)), [navigation]);

  const open = () => {
    setAway(true);
    navigation.navigate('Downloads');
  };
  return { offer, away, open };
}
