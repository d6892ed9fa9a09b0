import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../app/routes';
import { stubNavigation } from '../app/stubNavigation';
import { DownloadButton } from '../common/downloads/DownloadButton';
import { downloadsStore, type DownloadItem } from '../common/downloads/downloadsStore';
import { setLanguage } from '../i18n';
import { audioPlayer } from '../platform/audioPlayer';
import { fakeAudioPlayer } from '../platform/audioPlayer/fake';
import { fakeDialogs } from '../platform/dialogs/fake';
import { fakeDownloads } from '../platform/downloads/fake';
import { fakeNetwork } from '../platform/network/fake';
import { fakePdf } from '../platform/pdf/fake';
import { Downloads } from './Downloads';
import { ListeningStore } from './listening/listeningStore';
import { MediaPlayAll } from './MediaPlayAll';
import { MediaPlayer } from './MediaPlayer';
import { PDFViewer } from './PDFViewer';

const MP3 = 'http://s/media/a.mp3';
const PDF = 'http://s/books/b.pdf';
const prayer: DownloadItem = { url: MP3, title: 'Aarti', kind: 'audio' };
const book: DownloadItem = { url: PDF, title: 'The Path', kind: 'book' };

beforeEach(() => setLanguage('en'));

const settle = () => act(async () => {});
const label = () => screen.getByTestId('download').props.accessibilityLabel as string;

async function showPlayer(params: RootStackParamList['MediaPlayer']) {
  const nav = stubNavigation();
  const view = await render(
    <MediaPlayer navigation={nav.navigation} route={{ key: 'm', name: 'MediaPlayer', params }} />,
  );
  await settle();
  return { nav, view };
}

describe('the download button', () => {
  test('Download, then its progress, then on the device; a press then offers to remove', async () => {
    await render(<DownloadButton items={[prayer]} testID="download" />);
    expect(label()).toBe('Download');
    fakeDownloads.hold = true;
    await fireEvent.press(screen.getByTestId('download'));
    await settle();
    expect(label()).toBe('Downloading, 40 percent');
    expect(screen.getByTestId('download-percent').props.children).toBe('40%');
    await act(async () => fakeDownloads.release());
    expect(label()).toBe('Downloaded, press to remove');
    await fireEvent.press(screen.getByTestId('download'));
    expect(fakeDialogs.current()).toMatchObject({ title: 'Remove the download?' });
    await act(async () => fakeDialogs.press('Remove'));
    expect(label()).toBe('Download');
    expect(fakeDownloads.files.size).toBe(0);
  });

  test.each([
    ['quota', 'Not enough space', /not enough space/],
    ['length', 'Download failed', /incomplete/],
    ['html', 'Download failed', /web page/],
    ['type', 'Download failed', /not a recording or book/],
    ['http', 'Download failed', /could not send/],
  ] as const)('a %s failure says why in a dialog and keeps nothing', async (fault, title, text) => {
    await render(<DownloadButton items={[prayer]} testID="download" />);
    fakeDownloads.failNext(fault);
    await fireEvent.press(screen.getByTestId('download'));
    await settle();
    expect(fakeDialogs.current()).toMatchObject({ kind: 'alert', title, message: text });
    expect(label()).toBe('Download');
  });

  test('a stop while it runs keeps nothing and shows no failure', async () => {
    await render(<DownloadButton items={[prayer]} testID="download" />);
    fakeDownloads.hold = true;
    await fireEvent.press(screen.getByTestId('download'));
    await settle();
    await fireEvent.press(screen.getByTestId('download'));
    await act(async () => fakeDialogs.press('Stop'));
    await settle();
    expect(fakeDialogs.current()).toBeUndefined();
    expect(label()).toBe('Download');
    expect(fakeDownloads.files.size).toBe(0);
  });

  test('"Download all" counts the whole list', async () => {
    const tracks = [1, 2].map((n) => ({ ...prayer, url: `http://s/${n}.mp3` }));
    await render(<DownloadButton items={tracks} all testID="download" />);
    expect(label()).toBe('Download all');
    fakeDownloads.hold = true;
    await fireEvent.press(screen.getByTestId('download'));
    await settle();
    expect(label()).toBe('Downloading, 20 percent');
    await act(async () => fakeDownloads.release());
    await settle();
    expect(label()).toBe('Downloading, 70 percent');
    await act(async () => fakeDownloads.release());
    expect(label()).toBe('All downloaded, press to remove');
  });

  describe('"Download all" and a track downloaded from its own button', () => {
    const tracks = [1, 2].map((n) => ({ ...prayer, url: `http://s/${n}.mp3` }));
    async function showBoth(own: DownloadItem) {
      await render(
        <>
          <DownloadButton items={[own]} testID="one" />
          <DownloadButton items={tracks} all testID="download" />
        </>,
      );
      fakeDownloads.hold = true;
      await fireEvent.press(screen.getByTestId('download'));
      await settle();
    }

    test('"Download all" waits for that track and tells when it fails', async () => {
      await showBoth(tracks[1]);
      fakeDownloads.failNext('interrupt');
      await fireEvent.press(screen.getByTestId('one'));
      await settle();
      await act(async () => fakeDownloads.release(1));
      await settle();
      expect(label()).toBe('Downloading, 70 percent');
      await act(async () => fakeDownloads.release());
      await settle();
      // Its own button says so, and so does "Download all", which stopped there.
      for (let shown = 0; shown < 2; shown++) {
        expect(fakeDialogs.current()).toMatchObject({ title: 'Download failed' });
        await act(async () => fakeDialogs.press('Close'));
      }
      expect(fakeDialogs.current()).toBeUndefined();
      expect(fakeDownloads.started).toEqual([tracks[0].url, tracks[1].url]);
      expect(label()).toBe('Download all');
    });

    test('a track stopped from its own button ends "Download all" without a failure', async () => {
      await showBoth(tracks[0]);
      await fireEvent.press(screen.getByTestId('one'));
      await act(async () => fakeDialogs.press('Stop'));
      await settle();
      expect(fakeDialogs.current()).toBeUndefined();
      expect(fakeDownloads.started).toEqual([tracks[0].url]);
      expect(label()).toBe('Download all');
    });
  });
});

describe('players and the viewer open the local copy', () => {
  test('the single player plays the file on the device, offline too', async () => {
    await downloadsStore.start(prayer);
    fakeNetwork.goOffline();
    await showPlayer({ url: MP3, title: 'Aarti' });
    const [track] = await audioPlayer.getQueue();
    expect(track.url).toBe(downloadsStore.localAddress(MP3));
    expect(track.url).toMatch(/^file:\/\/\/downloads\/audio-/);
  });

  test('a downloaded track resumes where its stream was left', async () => {
    await ListeningStore.save(MP3, 95, 300);
    await downloadsStore.start(prayer);
    await showPlayer({ url: MP3, title: 'Aarti' });
    expect(fakeAudioPlayer.loaded).toMatchObject({
      url: downloadsStore.localAddress(MP3),
      address: MP3,
    });
    // The stream's own resume point (a little before where it was left).
    const point = await ListeningStore.resumePoint(MP3);
    expect(point).toBeGreaterThan(80);
    expect(fakeAudioPlayer.startAt).toBe(point);
  });

  test('a streamed item plays its address', async () => {
    await showPlayer({ url: MP3, title: 'Aarti' });
    expect((await audioPlayer.getQueue())[0].url).toBe(MP3);
  });

  test('the viewer reads the book on the device', async () => {
    await downloadsStore.start(book);
    const nav = stubNavigation();
    await render(
      <PDFViewer
        navigation={nav.navigation}
        route={{ key: 'p', name: 'PDFViewer', params: { pdfPath: PDF, pdfTitle: 'The Path' } }}
      />,
    );
    expect(fakePdf.sources.at(-1)).toBe(downloadsStore.localAddress(PDF));
    expect(label()).toBe('Downloaded, press to remove');
  });

  test('removed while it plays: the file stays until the player goes', async () => {
    await downloadsStore.start(prayer);
    const { view } = await showPlayer({ url: MP3, title: 'Aarti' });
    await act(async () => downloadsStore.remove(MP3));
    expect(fakeDownloads.files.size).toBe(1);
    expect(label()).toBe('Download');
    await view.unmount();
    await settle();
    expect(fakeDownloads.files.size).toBe(0);
  });
});

describe('the Downloads screen', () => {
  async function showDownloads() {
    const nav = stubNavigation();
    await render(
      <Downloads navigation={nav.navigation} route={{ key: 'd', name: 'Downloads', params: {} }} />,
    );
    await settle();
    return nav;
  }

  test('audio and books apart, each with size, open and remove; the total', async () => {
    fakeDownloads.sizes.set(PDF, 3 * 1024 * 1024);
    await downloadsStore.startAll([prayer, book]);
    const nav = await showDownloads();
    expect(screen.getByTestId('downloads-audio')).toHaveTextContent(/Audio.*Aarti.*1 KB/);
    expect(screen.getByTestId('downloads-book')).toHaveTextContent(/Books.*The Path.*3\.0 MB/);
    expect(screen.getByTestId('downloads-total')).toHaveTextContent('Total: 3.0 MB');
    await fireEvent.press(screen.getByRole('button', { name: 'Play Aarti' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Read The Path' }));
    expect(nav.navigated()).toEqual([
      ['MediaPlayer', { url: MP3, title: 'Aarti' }],
      ['PDFViewer', { pdfPath: PDF, pdfTitle: 'The Path' }],
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Aarti' }));
    await settle();
    expect(screen.queryByTestId('downloads-audio')).toBeNull();
    expect(downloadsStore.entries().map((e) => e.url)).toEqual([PDF]);
  });

  test('"Remove all" asks first, then empties the device', async () => {
    await downloadsStore.startAll([prayer, book]);
    await showDownloads();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove all' }));
    await act(async () => fakeDialogs.press('Cancel'));
    expect(downloadsStore.entries()).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove all' }));
    await act(async () => fakeDialogs.press('Remove all'));
    await settle();
    expect(screen.getByTestId('downloads-empty')).toHaveTextContent('Nothing is downloaded yet.');
    expect(fakeDownloads.files.size).toBe(0);
  });
});

describe('the queue screen', () => {
  const section = {
    Type_Text: 'Morning Prayers',
    Item_List: [1, 2].map((n) => ({
      Item_Id: n,
      Item_Title: `Song ${n}`,
      Audio_URL: `http://h/${n}.mp3`,
    })),
  };

  test('downloaded tracks play from the device with no connection', async () => {
    jest.useFakeTimers();
    try {
      await downloadsStore.startAll(
        [1, 2].map((n) => ({
          url: `http://h/${n}.mp3`,
          title: `Song ${n}`,
          kind: 'audio' as const,
        })),
      );
      fakeNetwork.goOffline();
      const nav = stubNavigation();
      await render(
        <MediaPlayAll
          navigation={nav.navigation}
          route={{ key: 'q', name: 'MediaPlayAll', params: { sectionData: section } }}
        />,
      );
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      for (let i = 0; i < 12; i++) await act(async () => {});
      expect(fakeDialogs.current()).toBeUndefined();
      expect(nav.calls.filter((c) => c.op === 'goBack')).toEqual([]);
      expect(fakeAudioPlayer.loaded?.url).toBe(downloadsStore.localAddress('http://h/1.mp3'));
      expect(screen.getByTestId('download-all').props.accessibilityLabel).toBe(
        'All downloaded, press to remove',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  async function openQueue() {
    const nav = stubNavigation();
    const view = await render(
      <MediaPlayAll
        navigation={nav.navigation}
        route={{ key: 'q', name: 'MediaPlayAll', params: { sectionData: section } }}
      />,
    );
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    for (let i = 0; i < 12; i++) await act(async () => {});
    return view;
  }
  const flush = async () => {
    for (let i = 0; i < 12; i++) await act(async () => {});
  };
  const song2 = { url: 'http://h/2.mp3', title: 'Song 2', kind: 'audio' as const };

  test.each([
    ['before the screen opened', 'before'],
    ['after the screen opened', 'after'],
  ] as const)(
    'a track downloaded %s is held while it plays: removed, its file goes once the player moves on',
    async (_, when) => {
      jest.useFakeTimers();
      try {
        if (when === 'before') await downloadsStore.start(song2);
        await openQueue();
        if (when === 'after') await act(async () => void (await downloadsStore.start(song2)));
        await fireEvent.press(screen.getByTestId('control-next'));
        await flush();
        expect(fakeAudioPlayer.loaded?.url).toBe(downloadsStore.localAddress(song2.url));
        await act(async () => downloadsStore.remove(song2.url));
        expect(fakeDownloads.files.size).toBe(1);
        await fireEvent.press(screen.getByTestId('control-next'));
        await flush();
        expect(fakeAudioPlayer.loaded?.url).toBe('http://h/1.mp3');
        expect(fakeDownloads.files.size).toBe(0);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  test('a file of the queue that is not playing is not held: removed, it goes at once', async () => {
    jest.useFakeTimers();
    try {
      await downloadsStore.start(song2);
      await openQueue();
      expect(fakeAudioPlayer.loaded?.url).toBe('http://h/1.mp3');
      await act(async () => downloadsStore.remove(song2.url));
      expect(fakeDownloads.files.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('held while the player keeps it, also after leaving: a play after the stop still finds it', async () => {
    jest.useFakeTimers();
    try {
      await downloadsStore.start({ ...song2, url: 'http://h/1.mp3', title: 'Song 1' });
      const view = await openQueue();
      await view.unmount();
      await act(async () => downloadsStore.remove('http://h/1.mp3'));
      expect(fakeDownloads.files.size).toBe(1);
      // The notification's play starts the stopped track again, from the same file.
      await act(async () => audioPlayer.play());
      expect(fakeAudioPlayer.loaded?.url).toMatch(/^file:/);
      await act(async () => audioPlayer.clear());
      expect(fakeDownloads.files.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
