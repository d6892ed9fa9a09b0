/*
 * Turns a shared link into the screen it names. One effect reads the link, checks the connection
 * and looks the item up, offline through `offlineOpening` and online through `resolveLink`; a hit
 * replaces this screen, and a miss sets `outcome`, which chooses the dialog. After its awaits each
 * path passes an `alive` check before it touches the navigation or the state, so a lookup that
 * ends after the screen has closed changes nothing.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { checkConnectivity } from '../../common/checkConnectivity';
import { downloadsStore } from '../../common/downloads/downloadsStore';
import { images } from '../../common/images';
import { readLinkParams, type ItemLink } from '../../common/links/itemLink';
import { LoadingSpinner } from '../../common/remote/RemoteScreenFrame';
import { ScreenFrame } from '../../common/ScreenFrame';
import { currentLanguage, strings } from '../../i18n';
import { DialogButton, DialogButtonRow, DialogModal } from '../../platform/dialogs';
import { log } from '../../platform/log';
import type { AppNavigation } from '../navigation';
import type { ScreenProps } from '../ScreenProps';
import { offlineOpening } from './offlineOpening';
import { resolveLink, type Opening } from './resolveLink';

/**
 * Success has no value here, because the screen is replaced as soon as an opening is found. 'gone'
 * and 'failed' match the kinds of `Resolved`, so a result's kind is stored as it is.
 */
type Outcome = 'looking' | 'gone' | 'failed' | 'offline';

/** Opens `opening` in this screen's place, so that back leads to what was below it. */
export function replaceWith(navigation: AppNavigation, opening: Opening): void {
  // Each case narrows `opening`, so the compiler checks the route and its parameters as a pair.
  switch (opening.route) {
    case 'MediaPlayer':
      return navigation.replace('MediaPlayer', opening.params);
    case 'MediaPlayAll':
      return navigation.replace('MediaPlayAll', opening.params);
    case 'LiteratureItemView':
      return navigation.replace('LiteratureItemView', opening.params);
    case 'PhotoViewer':
      return navigation.replace('PhotoViewer', opening.params);
    case 'PDFViewer':
      return navigation.replace('PDFViewer', opening.params);
    case 'YoutubePlayer':
      return navigation.replace('YoutubePlayer', opening.params);
    case 'VimeoPlayer':
      return navigation.replace('VimeoPlayer', opening.params);
  }
}

/**
 * A shared link: looks its item up in the server's answer for its area and opens it in this
 * screen's place. Offline, an item on the device opens from there. A link whose item is not
 * in the answer ends in "This item is no longer available." and Home.
 */
export function OpenLink({ navigation, route }: ScreenProps<'OpenLink'>) {
  const [outcome, setOutcome] = useState<Outcome>('looking');
  const [offerDownloads, setOfferDownloads] = useState(false);

  useEffect(() => {
    // `replace` acts on the screen that is on top, so without this flag a lookup finishing after
    // this screen has closed would replace another one.
    let alive = true;
    void (async () => {
      const link: ItemLink | 'bad' | null = readLinkParams(route.params);
      if (link === null || link === 'bad') {
        log('A link names no item: ' + JSON.stringify(route.params));
        setOutcome('gone');
        return;
      }
      if (!(await checkConnectivity())) {
        const local = await offlineOpening(link);
        if (!alive) return;
        if (local) {
          replaceWith(navigation, local);
          return;
        }
        // Needed although `offlineOpening` waits for the store too: for books and photos it
        // returns before that wait, and `hasDownloads` would be asked too early.
        await downloadsStore.ready();
        if (!alive) return;
        setOfferDownloads(downloadsStore.hasDownloads());
        setOutcome('offline');
        return;
      }
      const found = await resolveLink(link, currentLanguage());
      if (!alive) return;
      if (found.kind === 'open') {
        replaceWith(navigation, found.opening);
        return;
      }
      if (found.kind === 'failed') log('A link could not be looked up: ' + found.error);
      setOutcome(found.kind);
    })();
    return () => {
      alive = false;
    };
    // Once, for the link the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opened on an offline start (no Home yet): back to that start's own dialog.
  const onStart = route.params.start === '1';
  // The way out for both the Close button and a cancelled dialog. With `start` '1' it goes back,
  // so that the dialog below is shown again instead of Home.
  const home = () => (onStart ? navigation.goBack() : navigation.navigate('Home'));
  // While 'looking', this falls to the connection texts, which stay unseen because the dialog is
  // not visible then.
  const dialog =
    outcome === 'gone'
      ? { title: strings('links.gone'), message: undefined, icon: null }
      : outcome === 'failed'
        ? {
            title: strings('error.http_error'),
            message: strings('error.http_error_desc'),
            icon: images.httpErrorIcon,
          }
        : {
            title: strings('error.connection_error'),
            message: strings('error.connection_error_media'),
            icon: images.networkErrorIcon,
          };

  return (
    <View style={{ flex: 1 }} testID="screen-OpenLink">
      <ScreenFrame title={strings('links.opening')} navigation={navigation} isBackEnabled>
        {outcome === 'looking' ? <LoadingSpinner /> : null}
        <DialogModal
          visible={outcome !== 'looking'}
          title={dialog.title}
          message={dialog.message}
          icon={dialog.icon}
          onCancel={home}
          testID="link-dialog"
        >
          <DialogButtonRow>
            {outcome === 'offline' && offerDownloads ? (
              <DialogButton
                text={strings('downloads.openDownloads')}
                onPress={() => navigation.replace('Downloads')}
              />
            ) : null}
            <DialogButton text={strings('header.close')} onPress={home} />
          </DialogButtonRow>
        </DialogModal>
      </ScreenFrame>
    </View>
  );
}
