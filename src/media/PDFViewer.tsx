import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../app/ScreenProps';
import { DownloadButton } from '../common/downloads/DownloadButton';
import { useLocalCopy } from '../common/downloads/useDownloads';
import { getHeaderTop } from '../common/getHeaderTop';
import { NightPagesButton } from '../common/reading/NightPagesButton';
import { pageTone } from '../common/reading/readingSettings';
import { useKeepScreenOn, useNightPages } from '../common/reading/useReading';
import { Text } from '../common/Text';
import { fonts } from '../config';
import { themedStyles, useColors } from '../common/theme/ThemeProvider';
import { strings } from '../i18n';
import { dialogs } from '../platform/dialogs';
import { log, logJson } from '../platform/log';
import { PdfView } from '../platform/pdf';
import { PlayerTitleBar } from './PlayerTitleBar';

// Fixed English texts, as every error alert of the app.
const ERROR_TITLE = 'PDF loading error';
const ERROR_MESSAGE = 'There was some error while loading the PDF, Please try again later.';

/** One PDF document from the content server, under a slim title bar. */
export function PDFViewer({ navigation, route }: ScreenProps<'PDFViewer'>) {
  const styles = useStyles();
  const colors = useColors();
  const { pdfPath, pdfTitle } = route.params;
  // Loading share in whole percent; null once loaded or failed.
  const [percent, setPercent] = useState<number | null>(0);
  const failed = useRef(false);
  // The local copy when the book is on the device, with or without a connection.
  const { address } = useLocalCopy(pdfPath);
  const source = { uri: address };
  // Chosen per book (by its address on the server, whichever copy is read).
  const night = useNightPages(pdfPath);
  useKeepScreenOn(true);

  useEffect(() => {
    log('source == ' + logJson(source));
  });

  const onError = (error: unknown) => {
    log(error);
    setPercent(null);
    // One alert per opening, however many parts of the document fail.
    if (failed.current) return;
    failed.current = true;
    dialogs.alert(ERROR_TITLE, ERROR_MESSAGE, [{ text: 'OK' }]);
  };

  return (
    <View style={[styles.root, { marginTop: getHeaderTop() }]} testID="screen-PDFViewer">
      <PlayerTitleBar
        title={pdfTitle}
        onBack={() => navigation.goBack()}
        action={
          <>
            <NightPagesButton pages={night.pages} onChoose={night.choose} />
            <DownloadButton
              items={[{ url: pdfPath, title: pdfTitle, kind: 'book' }]}
              testID="download"
            />
          </>
        }
      />
      <View style={styles.body}>
        <PdfView
          ground={colors.pdfGround}
          source={address}
          pageTone={pageTone(night.pages)}
          style={styles.document}
          testID="pdf"
          onLoadProgress={(fraction) => {
            const value = Math.round(fraction * 100);
            log(value + '% PDF Loaded');
            setPercent((old) => (old === null ? null : value));
          }}
          onLoadComplete={(pages) => {
            log('number of pages: ' + pages);
            setPercent(null);
          }}
          onPageChanged={(page) => log('current page: ' + page)}
          onPressLink={(url) => log('Link presse: ' + url)}
          onError={onError}
        />
        {percent === null ? null : (
          <View
            style={styles.progress}
            testID="pdf-progress"
            accessibilityRole="progressbar"
            accessibilityLabel={strings('player.pdfLoading', { percent })}
            accessibilityValue={{ min: 0, max: 100, now: percent }}
          >
            <View style={styles.track}>
              <View style={[styles.done, { width: `${percent}%` }]} />
            </View>
            <Text style={styles.percent} testID="pdf-percent">
              {percent}%
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  document: { flex: 1, width: '100%' },
  progress: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  track: { width: '70%', height: 4, backgroundColor: colors.track, borderRadius: 2 },
  done: { height: 4, backgroundColor: colors.secondary, borderRadius: 2 },
  percent: { marginTop: 8, fontSize: fonts.extraSmall, color: colors.secondary },
}));
