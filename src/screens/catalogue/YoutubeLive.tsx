import { Image, Pressable, ScrollView, View } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import { contentApi } from '../../common/api/contentApi';
import { readLiveVideo, type LiveVideoValues } from '../../common/content/readers';
import { images } from '../../common/images';
import { logEventAmp } from '../../common/logEventAmp';
import { RemoteScreenFrame } from '../../common/remote/RemoteScreenFrame';
import { useRemoteScreen, type LoadOutcome } from '../../common/remote/useRemoteScreen';
import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles } from '../../common/theme/ThemeProvider';
import { strings } from '../../i18n';
import { log, logJson } from '../../platform/log';

async function loadLiveVideo(lang: string): Promise<LoadOutcome<LiveVideoValues | null>> {
  const answer = await contentApi.getLiveVideo(lang);
  if (answer.kind === 'failed') return answer;
  const live = readLiveVideo(answer.data);
  if (live) log('LiveVideoObj : ' + logJson(answer.data.LiveVideo));
  return { kind: 'ok', content: live };
}

/** The trust's live broadcast: the server's message and "Watch", which opens the YouTube player. */
export function YoutubeLive({ navigation }: ScreenProps<'YoutubeLive'>) {
  const styles = useStyles();
  const { state, content } = useRemoteScreen<LiveVideoValues | null>({
    screenLabel: 'LiveVideo',
    screenViewEvent: null,
    load: loadLiveVideo,
    initial: null,
    logPrefix: 'Live video Fetch Error: ',
    httpErrorSection: 'Live_Video',
    form: 2,
  });

  const watch = (videoURL: string) => {
    logEventAmp('VideoGallery', 'Live_Video_View');
    navigation.navigate('YoutubePlayer', { videoURL });
  };

  return (
    <View style={styles.root} testID="screen-YoutubeLive">
      <RemoteScreenFrame
        title={strings('navigation.youtubelive')}
        navigation={navigation}
        state={state}
        isEmpty={false}
      >
        {() =>
          content === null ? (
            <Text style={styles.empty} numberOfLines={2} testID="empty-data">
              {strings('error.empty_data_desc')}
            </Text>
          ) : (
            <View style={styles.body}>
              <Pressable
                onPress={() => watch(content.id)}
                style={styles.watch}
                accessibilityRole="button"
                accessibilityLabel={strings('catalogue.watchLive')}
                testID="live-watch"
              >
                <Image source={images.videoIcon} style={styles.icon} />
                <Text style={styles.watchLabel}>Watch</Text>
              </Pressable>
              <ScrollView contentContainerStyle={styles.messageBox}>
                <Text style={styles.message} testID="live-message">
                  {content.message}
                </Text>
              </ScrollView>
            </View>
          )
        }
      </RemoteScreenFrame>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', paddingTop: 30 },
  watch: {
    width: 110,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.secondary,
    borderRadius: 5,
  },
  icon: { width: 20, height: 20, tintColor: colors.secondary, marginRight: 6 },
  watchLabel: { fontSize: fonts.small, color: colors.secondary },
  messageBox: { padding: 20 },
  message: { fontSize: fonts.medium, color: colors.secondary, textAlign: 'center' },
  empty: {
    marginTop: 50,
    marginHorizontal: 20,
    fontSize: fonts.medium,
    color: colors.secondary,
    textAlign: 'center',
  },
}));
