import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import { readPhotos } from '../../common/content/photos';
import { getHeaderTop } from '../../common/getHeaderTop';
import { Header } from '../../common/Header';
import { ShareButton } from '../../common/share/ShareButton';
import { LoadingSpinner } from '../../common/remote/RemoteScreenFrame';
import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles, useColors } from '../../common/theme/ThemeProvider';
import { strings } from '../../i18n';
import { device } from '../../platform/device';
import { PhotoPager, type PhotoPagerHandle } from '../../platform/photoPager';
import { nextPage, previousPage } from './photoPaging';

/**
 * An album's photos one at a time, with a counter, the caption and date, and "< Prev" /
 * "Next >". The pager alone moves `index`: the buttons only tell it where to go, so a swipe
 * and a press always agree on the photo shown.
 */
export function PhotoViewer({ navigation, route }: ScreenProps<'PhotoViewer'>) {
  const colors = useColors();
  const styles = useStyles();
  const [photos] = useState(() => readPhotos(route.params?.imageList));
  const album = route.params?.album;
  const [first] = useState(() => {
    const start = route.params?.startIndex ?? 0;
    return Number.isInteger(start) && start > 0 && start < photos.length ? start : 0;
  });
  const [index, setIndex] = useState(first);
  const [spinnerTop] = useState(() => device.windowSize().height * 0.4);
  const pager = useRef<PhotoPagerHandle>(null);
  const count = photos.length;
  const photo = photos[index];

  const go = (page: number | null) => {
    if (page !== null) pager.current?.jumpTo(page);
  };

  return (
    <View style={[styles.root, { marginTop: getHeaderTop() }]} testID="screen-PhotoViewer">
      <Header
        headerTitle={strings('navigation.photogallery')}
        navigation={navigation}
        isBackEnabled
      />
      <View style={styles.body}>
        <LoadingSpinner style={[styles.spinner, { top: spinnerTop }]} testID="photo-spinner" />
        <PhotoPager
          ref={pager}
          photos={photos}
          initialIndex={first}
          onPageSettled={setIndex}
          pageColor={colors.white}
          pageLabel={(i) => strings('photos.photoOf', { index: i + 1, count })}
          renderError={() => (
            <View style={styles.errorView} testID="photo-error">
              <Text style={styles.errorText} numberOfLines={3}>
                {strings('error.image_not_found')}
              </Text>
            </View>
          )}
          style={StyleSheet.absoluteFill}
          testID="photo-pager"
        />
        <View style={styles.counter} pointerEvents="none">
          <Text style={styles.counterText} testID="photo-counter">
            {`${index + 1} / ${count}`}
          </Text>
        </View>
        <View style={styles.bottom}>
          <View style={styles.buttons}>
            <Pressable
              onPress={() => go(previousPage(index))}
              accessibilityRole="button"
              accessibilityLabel={strings('photos.previous')}
              testID="photo-prev"
            >
              <Text style={styles.buttonText}>{'< Prev'}</Text>
            </Pressable>
            {album !== undefined ? (
              <ShareButton
                title={photo?.caption || strings('navigation.photogallery')}
                link={() => ({ kind: 'photos', album, photo: index + 1 })}
                testID="photo-share"
              />
            ) : null}
            <Pressable
              onPress={() => go(nextPage(index, count))}
              accessibilityRole="button"
              accessibilityLabel={strings('photos.next')}
              testID="photo-next"
            >
              <Text style={styles.buttonText}>{'Next >'}</Text>
            </Pressable>
          </View>
          <View style={styles.caption}>
            <Text style={styles.captionText} testID="photo-caption">
              {photo?.caption ?? ''}
            </Text>
            <Text style={styles.dateText} testID="photo-date">
              {photo?.date ?? ''}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors, textScale) => ({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  spinner: { position: 'absolute', left: 0, right: 0 },
  counter: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    ...(textScale > 1 ? { minHeight: 40 } : { height: 40 }),
    justifyContent: 'center',
  },
  counterText: {
    textAlign: 'right',
    marginRight: 20,
    fontSize: fonts.medium,
    color: colors.secondary,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 20,
    paddingVertical: 4,
  },
  buttonText: { fontSize: fonts.medium, color: colors.secondary },
  caption: {
    // Large text: as tall as the caption and the date need.
    ...(textScale > 1 ? { minHeight: 65, paddingVertical: 4 } : { height: 65 }),
    width: '100%',
    backgroundColor: colors.tertiary,
    justifyContent: 'center',
  },
  captionText: { fontSize: fonts.medium, color: colors.secondaryOnTertiary, textAlign: 'center' },
  dateText: { fontSize: fonts.extraSmall, color: colors.secondaryOnTertiary, textAlign: 'center' },
  errorView: {
    flex: 1,
    backgroundColor: colors.white,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  errorText: {
    fontStyle: 'italic',
    fontSize: 15,
    color: colors.secondary,
    textAlign: 'center',
  },
}));
