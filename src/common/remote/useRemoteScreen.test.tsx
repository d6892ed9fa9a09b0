import { act, render, screen } from '@testing-library/react-native';

import { logLines } from '../../../jest.setup';
import { stubNavigation } from '../../app/stubNavigation';
import { setLanguage, strings } from '../../i18n';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { contentApi } from '../api/contentApi';
import { Text } from '../Text';
import { readRecords } from './readers';
import { downloadsStore } from '../downloads/downloadsStore';
import { RemoteErrorDialog, RemoteScreenFrame } from './RemoteScreenFrame';
import {
  connectionErrorDialog,
  initialState,
  useRemoteScreen,
  type LoadOutcome,
  type RemoteScreenState,
} from './useRemoteScreen';

let requests: string[];
let body: string;
beforeEach(() => {
  requests = [];
  body = '{"Prarthana":[{"Type_Text":"Aarti"}]}';
  setLanguage('gu');
  global.fetch = jest.fn(async (url: string) => {
    requests.push(url);
    return new Response(body, { status: 200 });
  }) as unknown as typeof fetch;
});

async function loadSections(lang: string): Promise<LoadOutcome<Record<string, unknown>[]>> {
  const outcome = await contentApi.getPrarthana(lang);
  return outcome.kind === 'ok'
    ? { kind: 'ok', content: readRecords(outcome.data, 'Prarthana') }
    : outcome;
}

function Sections({ form }: { form: 1 | 2 }) {
  const nav = stubNavigation();
  const { state, content } = useRemoteScreen({
    screenLabel: 'PrayerScreen',
    screenViewEvent: 'Prayers_Screen_View',
    load: loadSections,
    initial: [],
    logPrefix: 'Prayer Fetch Error: ',
    httpErrorSection: null,
    form,
  });
  return (
    <RemoteScreenFrame
      title="Prayers"
      navigation={nav.navigation}
      state={state}
      isEmpty={content.length === 0}
    >
      {() => content.map((s, i) => <Text key={i}>{String(s.Type_Text)}</Text>)}
    </RemoteScreenFrame>
  );
}

async function show(form: 1 | 2 = 1) {
  const view = await render(<Sections form={form} />);
  await act(async () => {});
  return view;
}

test('loads in the current language, logs the screen view, shows the content', async () => {
  await show();
  expect(requests).toHaveLength(1);
  expect(requests[0]).toMatch(/Prarthana\/GetPrarthana\/\?lang=gu$/);
  expect(fakeAnalytics.names()).toEqual(['Prayers_Screen_View']);
  expect(screen.getByText('Aarti')).toBeTruthy();
});

test('an answer {} shows the empty-data text in two lines and no dialog', async () => {
  body = '{}';
  await show();
  expect(screen.getByTestId('empty-data').props.children).toBe(
    'We are working on it...! \nPlease stay tuned...',
  );
  expect(screen.getByTestId('empty-data').props.numberOfLines).toBe(2);
  expect(screen.queryByText(' Data Error!')).toBeNull();
});

test.each([
  [1, false],
  [2, true],
] as const)(
  'form %i: an HTML page gives the data-error dialog; spinner kept: %s',
  async (form, spinner) => {
    body = '<html>Bad gateway</html>';
    await show(form);
    expect(screen.getByText(' Data Error!')).toBeTruthy();
    expect(
      screen.getByText('There was some problem in fetching data, please try again later!'),
    ).toBeTruthy();
    expect(screen.queryByTestId('spinner') !== null).toBe(spinner);
    expect(logLines.some((l) => l.startsWith('Prayer Fetch Error: '))).toBe(true);
    expect(screen.getByTestId('remote-error-dialog-httpErrorIcon')).toBeTruthy();
    expect(fakeAnalytics.names()).toEqual(['Prayers_Screen_View']);
  },
);

test('offline: the connection dialog with the network icon, no request, no event', async () => {
  fakeNetwork.goOffline();
  await show(1);
  expect(screen.getByText('No Internet Connection!')).toBeTruthy();
  expect(screen.getByTestId('remote-error-dialog-networkErrorIcon')).toBeTruthy();
  expect(requests).toEqual([]);
  expect(fakeAnalytics.events).toEqual([]);
  expect(screen.getByTestId('empty-data')).toBeTruthy();
});

test('an answer that arrives after the screen went away is dropped', async () => {
  let release: () => void = () => {};
  global.fetch = jest.fn(
    () => new Promise<Response>((resolve) => (release = () => resolve(new Response(body)))),
  ) as unknown as typeof fetch;
  const view = await render(<Sections form={1} />);
  await act(async () => {});
  await view.unmount();
  await act(async () => release());
  expect(screen.queryByText('Aarti')).toBeNull();
});

describe('the connection dialog is known by its kind, whatever its texts say', () => {
  test.each<[string, Partial<RemoteScreenState>, boolean]>([
    ['the connection dialog', connectionErrorDialog(), true],
    [
      'the connection dialog with texts of another table',
      { ...connectionErrorDialog(), alertTitle: 'ઇન્ટરનેટ નથી!' },
      true,
    ],
    [
      'a data dialog whose title reads as the connection one',
      {
        showOfflineAlert: true,
        alertKind: 'data',
        alertTitle: strings('error.connection_error'),
        iconFile: 'httpErrorIcon',
      },
      false,
    ],
  ])('%s: "Open Downloads" offered: %s', async (_, dialog, offered) => {
    await downloadsStore.start({ url: 'http://s/a.mp3', title: 'A prayer', kind: 'audio' });
    const nav = stubNavigation();
    await render(
      <RemoteErrorDialog state={{ ...initialState, ...dialog }} navigation={nav.navigation} />,
    );
    await act(async () => {});
    expect(screen.getByText(dialog.alertTitle ?? '')).toBeTruthy();
    expect(screen.queryByText(strings('downloads.openDownloads')) !== null).toBe(offered);
  });
});
