import { Image, Pressable, View } from 'react-native';

import type { ScreenProps } from '../../app/ScreenProps';
import { idOf, readBookDetails, textOf, type DetailEntry } from '../../common/content/readers';
import { isRecord } from '../../common/remote/readers';
import { findBook } from '../../common/links/findBook';
import { isLinkId, type ItemLink } from '../../common/links/itemLink';
import { notes } from '../../common/share/noteStore';
import { ShareButton } from '../../common/share/ShareButton';
import { PaddedGridList } from '../../common/PaddedGridList';
import { RemoteScreenFrame } from '../../common/remote/RemoteScreenFrame';
import { useRemoteScreen, type LoadOutcome } from '../../common/remote/useRemoteScreen';
import { Text } from '../../common/Text';
import { fonts } from '../../config';
import { themedStyles } from '../../common/theme/ThemeProvider';
import { currentLanguage, strings } from '../../i18n';
import { log } from '../../platform/log';

/** What the "Read" button opens: a PDF, a web page, or nothing (no button). */
export type ReadTarget = { kind: 'pdf' | 'html'; url: string } | null;

/**
 * Decides the "Read" button from the first "DetailsUrl" entry: a PDF when its address
 * contains ".pdf" anywhere (case-sensitive), else a web page. An entry without an address
 * gives no button, since there would be nothing to open.
 */
export function readTarget(entries: readonly DetailEntry[]): ReadTarget {
  const entry = entries.find((e) => e.title === 'DetailsUrl');
  if (!entry || entry.value === '') return null;
  return { kind: entry.value.includes('.pdf') ? 'pdf' : 'html', url: entry.value };
}

interface BookDetail {
  entries: DetailEntry[];
  read: ReadTarget;
  /** `Book_Title` of the answer: the title a shared link carries. */
  title: string;
}

const noDetail: BookDetail = { entries: [], read: null, title: '' };

function DetailEntryView({ entry }: { entry: DetailEntry }) {
  const styles = useStyles();
  if (entry.title === 'DetailsUrl') return null;
  if (entry.title === 'CoverImg') {
    if (entry.value === '') return null;
    return (
      <View style={[styles.box, styles.coverBox]}>
        <View style={styles.coverShadow}>
          <Image
            source={{ uri: entry.value }}
            style={styles.cover}
            resizeMode="stretch"
            testID="detail-cover"
          />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Text style={styles.fact} testID="detail-fact">
        <Text style={styles.factTitle}>{'• ' + entry.title + ': '}</Text>
        {entry.value}
      </Text>
    </View>
  );
}

/** The detail of one book: cover, facts in the server's order, and "Read" for its full text. */
export function LiteratureItemView({ navigation, route }: ScreenProps<'LiteratureItemView'>) {
  const styles = useStyles();
  const { itemId, categoryId } = route.params;
  const { state, content } = useRemoteScreen<BookDetail>({
    screenLabel: 'LiteratureItemView',
    screenViewEvent: null,
    load: async (lang, api): Promise<LoadOutcome<BookDetail>> => {
      const answer = await api.getBookDetail(itemId, lang);
      if (answer.kind === 'failed') return answer;
      const entries = readBookDetails(answer.data);
      const record = answer.data.Book_Item_Data;
      const title = isRecord(record) ? textOf(record.Book_Title) : '';
      return { kind: 'ok', content: { entries, read: readTarget(entries), title } };
    },
    initial: noDetail,
    logPrefix: 'Feed Data Fetch Error: ',
    httpErrorSection: null,
    form: 1,
    keep: true,
    isEmpty: (detail) => detail.entries.length === 0,
  });

  const onRead = () => {
    const read = content.read;
    if (!read) return;
    log('pressed');
    if (read.kind === 'html') navigation.navigate('Webview', { pTitle: '', externalURL: read.url });
    else navigation.navigate('PDFViewer', { pdfPath: read.url, pdfTitle: '' });
  };

  return (
    <View style={styles.root} testID="screen-LiteratureItemView">
      <RemoteScreenFrame
        title={strings('navigation.literature')}
        navigation={navigation}
        state={state}
        isBackEnabled
        isEmpty={content.entries.length === 0}
      >
        {() => (
          <>
            <PaddedGridList<DetailEntry>
              data={content.entries}
              numColumns={1}
              keyExtractor={(_e, i) => String(i)}
              renderItem={(entry) => <DetailEntryView entry={entry} />}
              testID="detail-list"
            />
            {content.entries.length > 0 && isLinkId(idOf(itemId)) ? (
              <View style={styles.shareRow}>
                <ShareButton
                  title={content.title}
                  link={() => bookLink(idOf(itemId), categoryId)}
                />
              </View>
            ) : null}
            {content.read ? (
              <Pressable
                onPress={onRead}
                style={styles.readBar}
                accessibilityRole="button"
                accessibilityLabel={strings('catalogue.readBook')}
                testID="detail-read"
              >
                <Text style={styles.readLabel}>Read</Text>
              </Pressable>
            ) : null}
          </>
        )}
      </RemoteScreenFrame>
    </View>
  );
}

/** The book's link: its category as the opener gave it, or as the literature answer has it. */
async function bookLink(book: string, category: string | undefined): Promise<ItemLink | null> {
  if (category !== undefined && isLinkId(category)) return { kind: 'book', category, book };
  const found = await findBook(currentLanguage(), book);
  if (found.kind !== 'found' || !isLinkId(found.category)) {
    notes.show(strings('share.failed'));
    return null;
  }
  return { kind: 'book', category: found.category, book };
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1 },
  shareRow: { alignItems: 'flex-end', marginHorizontal: 20, marginTop: 10 },
  box: { margin: 10 },
  coverBox: { alignItems: 'center', marginBottom: 20 },
  coverShadow: {
    shadowColor: colors.shadow,
    shadowOffset: { width: 10, height: 10 },
    shadowOpacity: 0.3,
    shadowRadius: 7,
    elevation: 7,
    backgroundColor: colors.white,
  },
  cover: { width: 220, height: 300 },
  fact: { fontSize: fonts.small, color: colors.secondary },
  factTitle: { fontWeight: 'bold' },
  readBar: {
    height: 40,
    margin: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.secondaryOnTertiary,
  },
  readLabel: { fontWeight: 'bold', fontSize: fonts.small, color: colors.tertiary },
}));
