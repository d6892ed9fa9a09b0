import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import { contentApi } from '../../common/api/contentApi';
import { readSearchResults, type SearchResultValues } from '../../common/content/readers';
import { images } from '../../common/images';
import { LatestOnly } from '../../common/latestOnly';
import { PaddedGridList } from '../../common/PaddedGridList';
import { ScreenFrame } from '../../common/ScreenFrame';
import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles, useColors } from '../../common/theme/ThemeProvider';
import { currentLanguage, strings } from '../../i18n';
import { DialogButton, DialogButtonRow, DialogModal, dialogs } from '../../platform/dialogs';
import { log } from '../../platform/log';
import { textFont } from '../../platform/textFont';
import { SearchResultItem } from './SearchResultItem';

/** The results shown, with the text they were found for (the rows highlight it). */
interface Shown {
  results: SearchResultValues[];
  searched: string;
  /** Counts the answers shown: each one is a new list, scrolled to its top. */
  answer: number;
}

const nothing: Shown = { results: [], searched: '', answer: 0 };

const resultKey = (_item: SearchResultValues, index: number) => String(index);
/** Rows with a picture are about twice as high as those without. */
const resultKind = (item: SearchResultValues) => (item.posterURL === '' ? 'plain' : 'picture');

/** A row's usual height (without a picture, space above included); long titles grow it. */
const estimatedRowHeight = 95;

/**
 * Search over the titles of the whole catalogue in the current language. A request goes out
 * only when the search button is pressed; only the answer to the newest request is shown, so
 * a slow answer to an older text never replaces the results of a newer one.
 */
export function SearchPage({ navigation }: ScreenProps<'SearchPage'>) {
  const colors = useColors();
  const styles = useStyles();
  // The field is not controlled: typing does not redraw the screen.
  const text = useRef('');
  const [fieldKey, setFieldKey] = useState(0);
  const [shown, setShown] = useState<Shown>(nothing);
  const [showNoResult, setShowNoResult] = useState(false);
  const [failed, setFailed] = useState(false);
  const latest = useRef(new LatestOnly());

  useEffect(() => {
    const requests = latest.current;
    return () => requests.dropAll();
  }, []);

  const search = useCallback(async () => {
    const searched = text.current;
    if (searched === '') {
      // The empty field also forgets a search still on its way: its results were just emptied.
      latest.current.dropAll();
      dialogs.alert('Please insert search text!');
      setShown((before) => ({ ...nothing, answer: before.answer }));
      return;
    }
    const taken = await latest.current.take(contentApi.searchOnTitle(currentLanguage(), searched));
    if (!taken.current) return;
    const answer = taken.value;
    if (answer.kind === 'failed') {
      log('Search Data Fetch Error: ' + answer.error);
      setShown((before) => ({ ...nothing, answer: before.answer }));
      setFailed(true);
      return;
    }
    setShown((before) => ({
      results: readSearchResults(answer.data),
      searched,
      answer: before.answer + 1,
    }));
    setShowNoResult(true);
  }, []);

  const clear = () => {
    latest.current.dropAll();
    text.current = '';
    setFieldKey((k) => k + 1);
    setShown((before) => ({ ...nothing, answer: before.answer }));
    setShowNoResult(false);
  };

  const count = shown.results.length;

  return (
    <ScreenFrame
      title=""
      navigation={navigation}
      isBackEnabled
      testID="screen-SearchPage"
      overlay={
        <DialogModal
          visible={failed}
          title={strings('error.http_error')}
          message={strings('error.http_error_desc')}
          icon={images.httpErrorIcon}
          testID="search-error-dialog"
        >
          <DialogButtonRow>
            <DialogButton text="Ok" onPress={() => setFailed(false)} />
          </DialogButtonRow>
        </DialogModal>
      }
    >
      <View style={styles.bar}>
        <TextInput
          key={fieldKey}
          defaultValue=""
          onChangeText={(value) => {
            text.current = value;
          }}
          placeholder={strings('searchPlaceHolderText')}
          placeholderTextColor={colors.secondaryPlaceHolder}
          style={[textFont.style, styles.field]}
          accessibilityLabel={strings('search.field')}
          testID="search-field"
        />
        <Pressable
          onPress={() => void search()}
          accessibilityRole="button"
          accessibilityLabel={strings('search.button')}
          testID="search-button"
        >
          <Image source={images.searchIcon} style={styles.icon} />
        </Pressable>
      </View>
      {count > 0 ? (
        // Only the rows on screen and a window around them are built; each row marks its own
        // matches when it is drawn.
        <PaddedGridList<SearchResultValues>
          key={shown.answer}
          data={shown.results}
          numColumns={1}
          style={styles.area}
          keyExtractor={resultKey}
          estimatedItemHeight={estimatedRowHeight}
          itemKind={resultKind}
          recycleRows
          ListHeaderComponent={
            <View style={styles.countLine}>
              <Text style={styles.countText} numberOfLines={2} testID="search-count">
                {`${count} results found.`}
              </Text>
              <Pressable
                onPress={clear}
                accessibilityRole="button"
                accessibilityLabel={strings('search.clear')}
                testID="search-clear"
              >
                <Image source={images.clearIcon} style={styles.clearIcon} />
              </Pressable>
            </View>
          }
          renderItem={(item) => (
            <SearchResultItem
              searchedString={shown.searched}
              pageName={item.category}
              secName={item.subCategory}
              itemId={item.itemId}
              title={item.title}
              pdfURL={item.pdfURL}
              audioURL={item.audioURL}
              posterURL={item.posterURL}
              videoURL={item.videoURL}
              navObj={navigation}
            />
          )}
          testID="search-results"
        />
      ) : (
        <View style={styles.area}>
          <Text
            style={[styles.noResult, !showNoResult && styles.hidden]}
            accessibilityElementsHidden={!showNoResult}
            importantForAccessibility={showNoResult ? 'auto' : 'no-hide-descendants'}
            testID={showNoResult ? 'search-no-result' : 'search-no-result-hidden'}
          >
            No results found!
          </Text>
        </View>
      )}
    </ScreenFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: { height: 60, flexDirection: 'row', alignItems: 'center' },
  field: {
    height: 40,
    width: '80%',
    margin: 10,
    borderWidth: 1,
    borderRadius: 10,
    borderColor: colors.secondary,
    color: colors.secondary,
    fontSize: fonts.small,
    paddingHorizontal: 10,
    backgroundColor: colors.white,
  },
  icon: { width: 40, height: 40, tintColor: colors.secondary },
  area: { flex: 1, marginHorizontal: 20 },
  countLine: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  countText: { flex: 1, fontSize: fonts.small, color: colors.secondary },
  clearIcon: { width: 30, height: 30, tintColor: colors.secondary },
  noResult: { fontSize: fonts.small, color: colors.secondary },
  hidden: { opacity: 0 },
}));
