import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

import type { AppNavigation } from '../../app/navigation';
import type { ScreenProps } from '../../app/ScreenProps';
import { readSections, titleOf } from '../../common/content/readers';
import { rowKeys } from '../../common/content/rowKeys';
import { images } from '../../common/images';
import { PaddedGridList } from '../../common/PaddedGridList';
import type { BookCategory, ContentSection } from '../../common/records';
import { RemoteScreenFrame } from '../../common/remote/RemoteScreenFrame';
import { useRemoteScreen, type LoadOutcome } from '../../common/remote/useRemoteScreen';
import type { ContentApi } from '../../common/api/contentApi';
import { logEventAmp } from '../../common/logEventAmp';
import { strings } from '../../i18n';
import { log, logJson } from '../../platform/log';
import { categoryScreens, type CategoryRoute, type CategoryScreenConfig } from './categoryScreens';
import { SectionTile } from './SectionTile';

const noSections: ContentSection[] = [];

function loader(config: CategoryScreenConfig) {
  return async (lang: string, api: ContentApi): Promise<LoadOutcome<ContentSection[]>> => {
    const answer = await config.fetch(lang, api);
    if (answer.kind === 'failed') return answer;
    if (config.answerLogPrefix !== undefined && !api.fromKept)
      log(config.answerLogPrefix + logJson(answer.data));
    return { kind: 'ok', content: readSections(answer.data, config.listKey) };
  };
}

function open(
  config: CategoryScreenConfig,
  navigation: AppNavigation,
  section: ContentSection,
  title: string,
) {
  // Event first, then the navigation; the section record goes on unchanged.
  logEventAmp(config.screenLabel, config.tapEvent, title);
  const pageName = strings(config.titleKey);
  if (config.target === 'LiteratureList') {
    navigation.navigate('LiteratureList', { listData: section as BookCategory, pageName });
  } else {
    navigation.navigate(config.target, { listData: section, pageName });
  }
}

/** A category screen: one tile per section of its area, each opening the section's items. */
function CategoryScreen({
  config,
  navigation,
}: {
  config: CategoryScreenConfig;
  navigation: AppNavigation;
}) {
  const { state, content } = useRemoteScreen<ContentSection[]>({
    screenLabel: config.screenLabel,
    screenViewEvent: config.screenViewEvent,
    load: loader(config),
    initial: noSections,
    logPrefix: config.logPrefix,
    httpErrorSection: config.httpError ? 'Feed_Data' : null,
    form: 1,
    keep: true,
  });

  useEffect(() => {
    if (config.logLoaded && !state.loading) log('loading is false');
  });
  const keys = useMemo(() => rowKeys(content, (s) => s.Type_Id ?? s.Category_Id), [content]);

  return (
    <View style={{ flex: 1 }} testID={`screen-${config.route}`}>
      <RemoteScreenFrame
        title={strings(config.titleKey)}
        navigation={navigation}
        state={state}
        isEmpty={content.length === 0}
        background={config.tile.kids ? images.backgroundKids : undefined}
      >
        {() => (
          <PaddedGridList<ContentSection>
            data={content}
            numColumns={1}
            keyExtractor={(_s, i) => keys[i] ?? String(i)}
            contentContainerStyle={{ paddingBottom: 20 }}
            renderItem={(section, i) => {
              const title = titleOf(section, config.titleField);
              return (
                <SectionTile
                  title={title}
                  look={config.tile}
                  onPress={() => open(config, navigation, section, title)}
                  testID={`section-tile-${i}`}
                />
              );
            }}
            testID="section-list"
          />
        )}
      </RemoteScreenFrame>
    </View>
  );
}

function categoryScreen<R extends CategoryRoute>(route: R) {
  const config = categoryScreens[route];
  function Screen({ navigation }: ScreenProps<R>) {
    return <CategoryScreen config={config} navigation={navigation} />;
  }
  Screen.displayName = route;
  return Screen;
}

export const Prarthana = categoryScreen('Prarthana');
export const Pravachan = categoryScreen('Pravachan');
export const Literature = categoryScreen('Literature');
export const VideoGallery = categoryScreen('VideoGallery');
export const RisingStars = categoryScreen('RisingStars');
export const Varirize = categoryScreen('Varirize');
