import { act, render, screen, waitFor } from '@testing-library/react-native';

import { stubNavigation } from '../../app/stubNavigation';
import { settings } from '../../config';
import { setLanguage } from '../../i18n';
import { gu } from '../../i18n/gu';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeKeptFiles } from '../../platform/keptFiles/fake';
import { fakeNetwork } from '../../platform/network/fake';
import type { ContentApi } from '../api/contentApi';
import { Text } from '../Text';
import { keptAnswers } from './keptAnswers';
import { readRecords } from './readers';
import { RemoteScreenFrame } from './RemoteScreenFrame';
import { useRemoteScreen, type LoadOutcome } from './useRemoteScreen';

/** What the server does with the next requests: answer a body, refuse, or hang. */
type Server = { body: string; status?: number } | 'refuse' | 'hang';
let server: Server;
let requests: string[];
let hanging: ((r: Response) => void)[];

const sections = (...titles: string[]) =>
  JSON.stringify({ Prarthana: titles.map((t, i) => ({ Type_Id: i + 1, Type_Text: t })) });

beforeEach(() => {
  requests = [];
  hanging = [];
  server = { body: sections('Aarti') };
  setLanguage('gu');
  global.fetch = jest.fn(async (url: string) => {
    requests.push(url);
    const s = server;
    if (s === 'refuse') throw new TypeError('Network request failed');
    if (s === 'hang') return new Promise<Response>((resolve) => hanging.push(resolve));
    return new Response(s.body, { status: s.status ?? 200 });
  }) as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
});

async function loadSections(
  lang: string,
  api: ContentApi,
): Promise<LoadOutcome<Record<string, unknown>[]>> {
  const outcome = await api.getPrarthana(lang);
  return outcome.kind === 'ok'
    ? { kind: 'ok', content: readRecords(outcome.data, 'Prarthana') }
    : outcome;
}

function Sections() {
  const nav = stubNavigation();
  const { state, content } = useRemoteScreen({
    screenLabel: 'PrayerScreen',
    screenViewEvent: 'Prayers_Screen_View',
    load: loadSections,
    initial: [],
    logPrefix: 'Prayer Fetch Error: ',
    httpErrorSection: 'Feed_Data',
    form: 1,
    keep: true,
  });
  return (
    <RemoteScreenFrame
      title="Prayers"
      navigation={nav.navigation}
      state={state}
      isEmpty={content.length === 0}
    >
      {() => content.map((s) => <Text key={String(s.Type_Id)}>{String(s.Type_Text)}</Text>)}
    </RemoteScreenFrame>
  );
}

/** Lets every promise that can settle settle (the store comes in a chunk of its own). */
async function settle() {
  for (let i = 0; i < 6; i += 1) await act(async () => {});
}

/** Opens the screen and lets every promise that can settle settle. */
async function open() {
  const view = await render(<Sections />);
  await settle();
  return view;
}

/** A first visit online in the current language, then the screen closed and the app started again. */
async function visited(titles = ['Aarti']) {
  server = { body: sections(...titles) };
  const view = await open();
  expect(screen.getByText(titles[0])).toBeTruthy();
  // Kept once the index names it.
  await waitFor(() => expect(fakeKeptFiles.files.has('index')).toBe(true));
  await view.unmount();
  keptAnswers.resetForTests();
  requests = [];
  fakeAnalytics.reset();
}

const note = () => screen.queryByTestId('offline-note');

describe('a screen seen before opens from what it showed', () => {
  test.each<[string, Server | 'offline', string[], boolean]>([
    [
      'a newer answer replaces it in place',
      { body: sections('Aarti', 'Bhajan') },
      ['Aarti', 'Bhajan'],
      false,
    ],
    [
      'an HTML 503 page leaves it, with the note',
      { body: '<html>503</html>', status: 503 },
      ['Aarti'],
      true,
    ],
    ['a 429 with {} leaves it, with the note', { body: '{}', status: 429 }, ['Aarti'], true],
    ['an empty list leaves it, with the note', { body: sections() }, ['Aarti'], true],
    ['a refused connection leaves it, with the note', 'refuse', ['Aarti'], true],
    ['the device offline leaves it, with the note', 'offline', ['Aarti'], true],
  ])('%s', async (_name, next, shown, withNote) => {
    await visited();
    if (next === 'offline') fakeNetwork.goOffline();
    else server = next;
    await open();
    for (const title of shown) expect(screen.getByText(title)).toBeTruthy();
    expect(note() !== null).toBe(withNote);
    // Never a dialog, never a spinner over what is shown.
    expect(screen.queryByText(' Data Error!')).toBeNull();
    expect(screen.queryByText('No Internet Connection!')).toBeNull();
    expect(screen.queryByTestId('spinner')).toBeNull();
    if (withNote) {
      expect(note()?.props.children).toBe(gu.kept.note.replace('%{ago}', gu.kept.justNow));
    }
  });

  test('what the server failed on never replaces the kept answer on the device', async () => {
    await visited();
    server = { body: sections() };
    await open();
    keptAnswers.resetForTests();
    fakeNetwork.goOffline();
    await open();
    expect(screen.getAllByText('Aarti').length).toBeGreaterThan(0);
  });

  test('drawn before the server answers; after the wait the note; the answer then replaces it', async () => {
    await visited();
    jest.useFakeTimers();
    server = 'hang';
    await open();
    expect(screen.getByText('Aarti')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(note()).toBeNull();
    await act(async () => jest.advanceTimersByTime(settings.serverWaitMs));
    expect(note()).not.toBeNull();
    await act(async () => hanging[0](new Response(sections('Aarti', 'Dhun'), { status: 200 })));
    expect(screen.getByText('Dhun')).toBeTruthy();
    expect(note()).toBeNull();
  });

  test('a server that keeps it waiting is asked again while the note is up', async () => {
    await visited();
    jest.useFakeTimers();
    server = 'hang';
    await open();
    await act(async () => jest.advanceTimersByTime(settings.serverWaitMs));
    expect(note()).not.toBeNull();
    // A fresh try at once; it hangs too, and is not doubled before the wait has passed again.
    expect(requests).toHaveLength(2);
    server = { body: sections('Aarti', 'Kirtan') };
    await act(async () => jest.advanceTimersByTime(10_000));
    await settle();
    expect(requests).toHaveLength(3);
    expect(screen.getByText('Kirtan')).toBeTruthy();
    expect(note()).toBeNull();
  });

  test('the note says how old the answer is, and keeps saying it as time goes on', async () => {
    jest.useFakeTimers();
    await visited();
    jest.advanceTimersByTime(3 * 60_000);
    fakeNetwork.goOffline();
    await open();
    const minutes = gu.kept.minutesAgo.replace('%{count} ', '');
    expect(String(note()?.props.children)).toContain(minutes);
    await act(async () => jest.advanceTimersByTime(60 * 60_000));
    expect(note()?.props.children).toBe(
      gu.kept.note.replace('%{ago}', gu.kept.hourAgo.replace('%{count}', '1')),
    );
  });

  test('back online: it asks again at once, and the note goes with the fresh answer', async () => {
    await visited();
    fakeNetwork.goOffline();
    await open();
    expect(note()).not.toBeNull();
    expect(requests).toEqual([]);
    server = { body: sections('Aarti', 'Stuti') };
    await act(async () => fakeNetwork.goOnline());
    await settle();
    expect(requests).toHaveLength(1);
    expect(screen.getByText('Stuti')).toBeTruthy();
    expect(note()).toBeNull();
    // The try again is no new showing of the screen.
    expect(fakeAnalytics.names()).toEqual([]);
  });
});

describe('nothing kept: the dialogs as ever', () => {
  test('an answer of another language is never shown', async () => {
    setLanguage('en');
    await visited(['English aarti']);
    setLanguage('gu');
    fakeNetwork.goOffline();
    await open();
    expect(screen.queryByText('English aarti')).toBeNull();
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
  });

  test.each([
    ['{}', '{}'],
    ['an empty list', sections()],
    ['an HTML page', '<html>500</html>'],
  ])('%s is not kept', async (_name, body) => {
    server = { body };
    await (await open()).unmount();
    keptAnswers.resetForTests();
    fakeNetwork.goOffline();
    await open();
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
    expect(note()).toBeNull();
  });

  test('a store that refuses every read and write: the screen loads as it always did', async () => {
    fakeKeptFiles.failReads = true;
    fakeKeptFiles.failWrites = true;
    await open();
    expect(screen.getByText('Aarti')).toBeTruthy();
    expect(requests).toHaveLength(1);
  });
});
