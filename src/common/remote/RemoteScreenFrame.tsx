import { useEffect, useReducer, type ReactNode } from 'react';
import {
  ActivityIndicator,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { fonts } from '../../config';
import { themedStyles, useColors } from '../theme/ThemeProvider';
import { strings } from '../../i18n';
import { DialogButton, DialogButtonRow, DialogModal } from '../../platform/dialogs';
import { useDownloadsOffer } from '../downloads/useDownloadsOffer';
import { images } from '../images';
import { ScreenFrame } from '../ScreenFrame';
import { Text } from '../Text';
import { timeAgo } from './timeAgo';
import type { RemoteScreenState } from './useRemoteScreen';

export interface RemoteScreenFrameProps {
  title: string;
  navigation: AppNavigation;
  state: RemoteScreenState;
  /** Draws the content; not called while loading or when `isEmpty`. */
  children: () => ReactNode;
  isEmpty: boolean;
  isBackEnabled?: boolean;
  /** False for screens that show nothing instead of the empty-data text. */
  showEmptyText?: boolean;
  /** Drawn under the content (e.g. a bar of buttons), only in the loaded view. */
  footer?: () => ReactNode;
  /** The picture behind the content; the common `background` unless given. */
  background?: ImageSourcePropType;
}

/** A text in the place of content a screen has none of. */
export function EmptyText({
  children,
  numberOfLines,
  testID,
}: {
  children: string;
  numberOfLines?: number;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Text style={styles.empty} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </Text>
  );
}

/** The text shown in place of empty content. */
export function EmptyDataText() {
  return (
    <EmptyText numberOfLines={2} testID="empty-data">
      {strings('error.empty_data_desc')}
    </EmptyText>
  );
}

/**
 * The spinner of a screen whose content is on its way, announced as loading in the current
 * language; by default centred under the bar, or placed by `style`.
 */
export function LoadingSpinner({
  style,
  testID = 'spinner',
}: { style?: StyleProp<ViewStyle>; testID?: string } = {}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <ActivityIndicator
      size="large"
      color={colors.secondary}
      style={style ?? styles.spinner}
      accessibilityLabel={strings('media.loading')}
      testID={testID}
    />
  );
}

/**
 * The error dialog of a remote screen: icon and title, text, no button. The connection-error
 * dialog offers "Open Downloads" when the device has downloads.
 */
export function RemoteErrorDialog({
  state,
  navigation,
}: {
  state: RemoteScreenState;
  navigation: AppNavigation;
}) {
  const offline = state.showOfflineAlert && state.alertKind === 'connection';
  const downloadsOffer = useDownloadsOffer(navigation, offline);
  return (
    <DialogModal
      visible={state.showOfflineAlert && !downloadsOffer.away}
      title={state.alertTitle}
      message={state.alertDescription}
      icon={state.iconFile ? images[state.iconFile] : null}
      testID={`remote-error-dialog-${state.iconFile ?? 'none'}`}
    >
      {offline && downloadsOffer.offer ? (
        <DialogButtonRow>
          <DialogButton text={strings('downloads.openDownloads')} onPress={downloadsOffer.open} />
        </DialogButtonRow>
      ) : null}
    </DialogModal>
  );
}

/**
 * The quiet note over content the server has not renewed: "Offline: showing what was loaded
 * 5 minutes ago". Read out politely by screen readers when it appears.
 */
export function OfflineNote({ state }: { state: RemoteScreenState }) {
  const styles = useStyles();
  const shown = state.offlineNote && state.shownAt !== null && !state.loading;
  // The time ago is read again every minute while the note is up.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!shown) return;
    const timer = setInterval(tick, 60_000);
    return () => clearInterval(timer);
  }, [shown]);
  if (!shown || state.shownAt === null) return null;
  const text = strings('kept.note', { ago: timeAgo(state.shownAt) });
  return (
    <Text
      style={styles.note}
      role="status"
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
      testID="offline-note"
    >
      {text}
    </Text>
  );
}

/** Header, background picture, then the spinner, the content or the empty-data text. */
export function RemoteScreenFrame({
  title,
  navigation,
  state,
  children,
  isEmpty,
  isBackEnabled,
  showEmptyText = true,
  footer,
  background,
}: RemoteScreenFrameProps) {
  return (
    <ScreenFrame
      title={title}
      navigation={navigation}
      isBackEnabled={isBackEnabled}
      background={background}
      overlay={<RemoteErrorDialog state={state} navigation={navigation} />}
      footer={!state.loading && footer ? footer() : null}
    >
      <OfflineNote state={state} />
      {state.loading ? (
        <LoadingSpinner />
      ) : isEmpty ? (
        showEmptyText ? (
          <EmptyDataText />
        ) : null
      ) : (
        children()
      )}
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  note: {
    fontSize: fonts.extraSmall,
    color: colors.secondary,
    backgroundColor: colors.white,
    textAlign: 'center',
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  spinner: { marginTop: 100, alignSelf: 'center' },
  empty: {
    fontSize: fonts.medium,
    color: colors.secondary,
    textAlign: 'center',
    marginTop: 40,
    marginHorizontal: 20,
  },
}));
