import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import { formatShownDate } from '../../common/dates';
import { images } from '../../common/images';
import { Picture } from '../../common/Picture';
import { Poster } from '../../common/Poster';
import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles } from '../../common/theme/ThemeProvider';
import { calendar } from '../../platform/calendar';
import { log, logJson } from '../../platform/log';
import { feedTap, typeFlags, type FeedCardInput } from './feedCard';

export interface FeedViewProps extends FeedCardInput {
  navObj: AppNavigation;
}

/** One card of the home feed; a tap opens the item by its type. */
export const FeedView = memo(function FeedView(props: FeedViewProps) {
  const styles = useStyles();
  const { title, description, date, imgURL, navObj } = props;
  const { isImage, isEvent, isVideo, isPDF, isAudio } = typeFlags(props.contentType);
  const shownDate = date !== '' ? formatShownDate(date) : '';
  const withPicture = (isImage || isVideo || isAudio) && imgURL !== '';

  const onPress = () => {
    const tap = feedTap(props);
    if (tap.kind === 'calendar') {
      calendar.openNewEventDialog(tap.event).then(
        (result) => log('Success' + logJson(result)),
        (error: unknown) => log('Error: ' + String(error)),
      );
    } else if (tap.kind === 'navigate') {
      tap.go(navObj);
    }
  };

  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      testID="feed-card"
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={styles.title}>{title}</Text>
      {withPicture ? (
        <View style={styles.pictureBox}>
          <Poster uri={imgURL} style={styles.picture} resizeMode="contain" testID="feed-picture" />
          {isVideo || isAudio ? (
            <Picture
              source={isVideo ? images.playVideo : images.playAudio}
              style={styles.badge}
              resizeMode="contain"
              testID={isVideo ? 'badge-video' : 'badge-audio'}
            />
          ) : null}
        </View>
      ) : null}
      {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
      <View style={styles.bottomRow}>
        <Text style={styles.date}>{shownDate}</Text>
        {isEvent && shownDate !== '' ? <Text style={styles.link}>Add to calendar</Text> : null}
        {isPDF ? <Text style={styles.link}>Read More...</Text> : null}
      </View>
    </Pressable>
  );
});

const useStyles = themedStyles((colors) => ({
  card: {
    margin: 10,
    borderWidth: 2,
    borderColor: colors.secondary,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  title: {
    fontWeight: 'bold',
    fontSize: fonts.small,
    color: colors.secondary,
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: 5,
  },
  pictureBox: {
    width: '90%',
    height: 250,
    marginTop: 5,
    marginHorizontal: 20,
    alignSelf: 'center',
  },
  picture: { width: '100%', height: '100%' },
  badge: { position: 'absolute', width: 70, height: 70, right: 10, bottom: 0, opacity: 0.8 },
  description: {
    fontSize: fonts.small,
    color: colors.secondary,
    marginHorizontal: 20,
    marginBottom: 5,
    marginTop: 5,
  },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginBottom: 8,
    marginTop: 2,
  },
  date: { fontSize: fonts.extraSmall, color: colors.secondary },
  link: {
    fontSize: fonts.extraSmall,
    color: colors.secondary,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
}));
