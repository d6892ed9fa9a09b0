import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { stubNavigation } from '../../app/stubNavigation';
import { MediaPlayer } from '../../media/MediaPlayer';
import { PDFViewer } from '../../media/PDFViewer';
import { setLanguage } from '../../i18n';
import { dialogStore } from '../../platform/dialogs';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { fakeKeepAwake } from '../../platform/keepAwake/fake';
import { fakePdf } from '../../platform/pdf/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { readingKey, readingSettings, readReadingSettings } from './readingSettings';
import { ReadingSettingsRows } from './ReadingSettingsRows';

let mockDark = false;
jest.mock('./useDarkTheme', () => ({ useDarkTheme: () => mockDark }));

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
let appStateSpy: jest.SpyInstance | null = null;
beforeEach(() => {
  mockDark = false;
  setLanguage('en');
  appStateListeners = [];
  appStateSpy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => appStateSpy?.mockRestore());

const BOOK = 'http://s/media/pdf/en/book-2.pdf';

async function openBook(pdfPath = BOOK) {
  const nav = stubNavigation();
  const view = await render(
    <PDFViewer
      navigation={nav.navigation}
      route={{ key: 'p', name: 'PDFViewer', params: { pdfPath, pdfTitle: 'Stories' } }}
    />,
  );
  await act(async () => {});
  return view;
}

async function openWords(pdfUrl: string | undefined) {
  const nav = stubNavigation();
  const view = await render(
    <MediaPlayer
      navigation={nav.navigation}
      route={{
        key: 'm',
        name: 'MediaPlayer',
        params: { url: 'http://s/a.mp3', title: 'Prayer', ...(pdfUrl ? { pdfUrl } : {}) },
      }}
    />,
  );
  await act(async () => {});
  return view;
}

const sheet = () => {
  const d = dialogStore.current();
  return d?.kind === 'sheet'
    ? { title: d.title, choices: d.choices.map((c) => [c.text, c.selected ?? false]) }
    : null;
};

describe('night pages in the book viewer', () => {
  test('named for a screen reader, three choices; a choice recolours the open document in place and is kept for that book', async () => {
    const view = await openBook();
    const button = screen.getByRole('button', { name: 'Night pages' });
    expect(button.props.accessibilityValue).toEqual({ text: 'Off' });
    expect(fakePdf.tone).toBe('plain');
    await fireEvent.press(button);
    expect(sheet()).toEqual({
      title: 'Night pages',
      choices: [
        ['Off', true],
        ['Night', false],
        ['Sepia', false],
      ],
    });
    await act(async () => fakeDialogs.choose('Night'));
    expect(fakePdf.tone).toBe('night');
    // The same document view, not a new one: the page and its place stay.
    expect(fakePdf.mounts).toBe(1);
    expect(screen.getByRole('button', { name: 'Night pages' }).props.accessibilityValue).toEqual({
      text: 'Night',
    });
    await act(async () => {});
    expect(readReadingSettings(fakeStorage.data.get(readingKey)).settings.books).toEqual([
      { address: BOOK, pages: 'night' },
    ]);
    await view.unmount();

    // Another book opens with the default; this one again with its own choice.
    const other = await openBook('http://s/media/pdf/en/book-3.pdf');
    expect(fakePdf.tone).toBe('plain');
    await other.unmount();
    await openBook();
    expect(fakePdf.tone).toBe('night');
  });

  test.each([
    [false, 'plain'],
    [true, 'night'],
  ] as const)('dark theme %s: a book never chosen for opens %s', async (isDark, tone) => {
    mockDark = isDark;
    await openBook();
    expect(fakePdf.tone).toBe(tone);
  });

  test('Gujarati and Hindi name the control in their own scripts', async () => {
    setLanguage('gu');
    await openBook();
    expect(screen.getByRole('button', { name: 'રાત્રિ પાનાં' })).toBeTruthy();
    setLanguage('hi');
    await openBook();
    expect(screen.getByRole('button', { name: 'रात्रि पृष्ठ' })).toBeTruthy();
  });

  test('the page of words has the control for its own document; a recording without one has none', async () => {
    await openWords('http://s/words.pdf');
    await fireEvent.press(screen.getByRole('button', { name: 'Night pages' }));
    await act(async () => fakeDialogs.choose('Sepia'));
    expect(fakePdf.tone).toBe('sepia');
    expect(readingSettings.get().books).toEqual([
      { address: 'http://s/words.pdf', pages: 'sepia' },
    ]);
    await screen.unmount();
    await openWords(undefined);
    expect(screen.queryByRole('button', { name: 'Night pages' })).toBeNull();
  });
});

describe('the screen kept on while a document shows', () => {
  test('held while the viewer is open, given back when it closes', async () => {
    const view = await openBook();
    expect(fakeKeepAwake.held).toBe(true);
    await view.unmount();
    await act(async () => {});
    expect(fakeKeepAwake.held).toBe(false);
  });

  test('given back when the app goes to the background, taken again when it returns', async () => {
    await openBook();
    await act(async () => appStateListeners.forEach((l) => l('background')));
    expect(fakeKeepAwake.held).toBe(false);
    await act(async () => appStateListeners.forEach((l) => l('active')));
    expect(fakeKeepAwake.held).toBe(true);
    expect(fakeKeepAwake.calls).toEqual(['lock', 'unlock', 'lock']);
  });

  test('the page of words holds it; a recording without words does not', async () => {
    const view = await openWords('http://s/words.pdf');
    expect(fakeKeepAwake.held).toBe(true);
    await view.unmount();
    await act(async () => {});
    expect(fakeKeepAwake.held).toBe(false);
    await openWords(undefined);
    expect(fakeKeepAwake.calls).toEqual(['lock', 'unlock']);
  });

  test('switched off by the reader: not held, and let go at once when switched off while reading', async () => {
    await openBook();
    expect(fakeKeepAwake.held).toBe(true);
    await act(async () => readingSettings.chooseKeepScreenOn(false));
    expect(fakeKeepAwake.held).toBe(false);
    await screen.unmount();
    await openBook();
    expect(fakeKeepAwake.calls).toEqual(['lock', 'unlock']);
  });
});

describe('the reading rows of the Display screen', () => {
  test('the default night pages as four radio buttons and the switch; each choice is stored', async () => {
    await render(<ReadingSettingsRows />);
    await act(async () => {});
    const radios = screen.getAllByRole('radio');
    expect(
      radios.map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked]),
    ).toEqual([
      ['Follow the theme', true],
      ['Off', false],
      ['Night', false],
      ['Sepia', false],
    ]);
    await fireEvent.press(screen.getByRole('radio', { name: 'Sepia' }));
    expect(screen.getByRole('radio', { name: 'Sepia' }).props.accessibilityState.checked).toBe(
      true,
    );
    const toggle = screen.getByTestId('keep-screen-on');
    expect(toggle.props.accessibilityLabel).toBe('Keep screen on while reading');
    await fireEvent(toggle, 'valueChange', false);
    await act(async () => {});
    expect(readReadingSettings(fakeStorage.data.get(readingKey)).settings).toMatchObject({
      nightDefault: 'sepia',
      keepScreenOn: false,
    });
  });

  test('a device that cannot keep its screen on is not offered the choice', async () => {
    fakeKeepAwake.hasLock = false;
    await render(<ReadingSettingsRows />);
    expect(screen.queryByTestId('keep-screen-on')).toBeNull();
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    await openBook();
    expect(fakeKeepAwake.calls).toEqual([]);
  });
});
