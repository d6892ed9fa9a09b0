import { useEffect, useState, type ComponentType } from 'react';

import { images } from '../common/images';
import { LoadingSpinner } from '../common/remote/RemoteScreenFrame';
import { ScreenFrame } from '../common/ScreenFrame';
import { strings } from '../i18n';
import { DialogButton, DialogButtonRow, DialogModal } from '../platform/dialogs';
import type { RouteName } from './routes';
import type { ScreenProps } from './ScreenProps';

/** The fetches of every lazy screen, for `prefetchScreens`. */
const fetchers: (() => Promise<unknown>)[] = [];

/**
 * Fetches every lazy screen's module, one after another, failures ignored: started on web once
 * the home screen is up and the page is idle, so that a screen first opened later, offline,
 * still opens (its own error dialog then says what the network does).
 */
export async function prefetchScreens(): Promise<void> {
  for (const fetchOne of fetchers) {
    try {
      await fetchOne();
    } catch {
      // Fetched again when the screen is opened.
    }
  }
}

/** How a screen's module is fetched: `() => import('../screens/x/X').then((m) => m.X)`. */
export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

/**
 * A screen whose module is fetched when the screen is first shown (on web its own chunk of the
 * bundle, so the first JavaScript of the page holds only the start-up road). Until it arrives
 * the screen shows the spinner of the remote screens; when it cannot be fetched (offline after
 * the start) a dialog says so and offers another try; the back key closes the screen. Once
 * fetched, every later showing draws the screen at once.
 */
/** A lazy screen, with `preload` to start fetching its module before it is shown. */
export type LazyScreen<R extends RouteName> = ComponentType<ScreenProps<R>> & {
  preload(): void;
};

export function lazyScreen<R extends RouteName>(load: ScreenLoader<ScreenProps<R>>): LazyScreen<R> {
  let loaded: ComponentType<ScreenProps<R>> | undefined;
  let pending: Promise<ComponentType<ScreenProps<R>>> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A later try fetches again (the bundler forgets a failed chunk too).
        pending = undefined;
        throw error;
      },
    ));
  fetchers.push(fetchScreen);

  function LazyScreen(props: ScreenProps<R>) {
    const [screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen) return;
      let live = true;
      fetchScreen().then(
        (s) => live && setScreen(() => s),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);

    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    return (
      <ScreenFrame title="" navigation={props.navigation} testID="lazy-screen-loading">
        {failed ? null : <LoadingSpinner />}
        <DialogModal
          visible={failed}
          title={strings('error.screen_load_error')}
          message={strings('error.connection_error_media')}
          icon={images.networkErrorIcon}
          onCancel={() => props.navigation.goBack()}
          testID="lazy-screen-error"
        >
          <DialogButtonRow>
            <DialogButton
              text={strings('error.retry')}
              onPress={() => {
                setFailed(false);
                setAttempt((n) => n + 1);
              }}
            />
          </DialogButtonRow>
        </DialogModal>
      </ScreenFrame>
    );
  }
  // Failures are left to the showing, which fetches again.
  LazyScreen.preload = () => void fetchScreen().catch(() => {});
  return LazyScreen;
}
