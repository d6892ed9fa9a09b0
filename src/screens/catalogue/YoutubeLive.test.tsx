import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../../jest.setup';
import { stubNavigation } from '../../app/stubNavigation';
import { API_endpoint } from '../../config';
import { setLanguage, strings } from '../../i18n';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { YoutubeLive } from './YoutubeLive';

type Answer = { body: string; status?: number };
let requests: string[];
let answer: Answer;

beforeEach(() => {
  setLanguage('gu');
  requests = [];
  answer = { body: '{}' };
  global.fetch = jest.fn(async (url: string) => {
    requests.push(url.slice(API_endpoint.length));
    return new Response(answer.body, { status: answer.status ?? 200 });
  }) as unknown as typeof fetch;
});

async function show() {
  const nav = stubNavigation();
  await render(
    <YoutubeLive
      navigation={nav.navigation}
      route={{ key: 'y', name: 'YoutubeLive', params: undefined }}
    />,
  );
  await act(async () => {});
  return nav;
}

test('the live video: message, "Watch" logs, then opens the player with the id', async () => {
  const live = { Live_Video_Id: 'abc123', Live_Video_Msg: 'આજે સાંજે' };
  answer = { body: JSON.stringify({ LiveVideo: live }) };
  const nav = await show();
  expect(requests).toEqual(['LiveVideo/GetLiveVideo?lang=gu']);
  expect(fakeAnalytics.events).toEqual([]);
  expect(logLines).toContain('LiveVideoObj : ' + JSON.stringify(live, null, 8));
  expect(screen.getByTestId('live-message').props.children).toBe('આજે સાંજે');
  expect(screen.getByText('Watch')).toBeTruthy();
  expect(screen.getByTestId('header-title').props.children).toBe(strings('navigation.youtubelive'));
  expect(screen.getByTestId('header-menu')).toBeTruthy();
  const watch = screen.getByTestId('live-watch');
  expect(watch.props.accessibilityLabel).toBe(strings('catalogue.watchLive'));
  await fireEvent.press(watch);
  expect(fakeAnalytics.events).toEqual([
    { name: 'Live_Video_View', properties: { language: 'gu' } },
  ]);
  expect(nav.navigated()).toEqual([['YoutubePlayer', { videoURL: 'abc123' }]]);
});

test.each([
  ['without an id', { Live_Video_Msg: 'm' }, ''],
  ['with an id of the wrong type', { Live_Video_Id: 42 }, ''],
])('a live video %s: the button all the same, opening an empty id', async (_n, live, id) => {
  answer = { body: JSON.stringify({ LiveVideo: live }) };
  const nav = await show();
  await fireEvent.press(screen.getByTestId('live-watch'));
  expect(nav.navigated()).toEqual([['YoutubePlayer', { videoURL: id }]]);
});

test.each([
  ['missing', {}],
  ['null', { LiveVideo: null }],
  ['a text', { LiveVideo: 'live' }],
  ['a list', { LiveVideo: [{ Live_Video_Id: 'x' }] }],
])(
  'LiveVideo %s: the empty-data text instead of the button, no dialog, no event',
  async (_n, b) => {
    answer = { body: JSON.stringify(b) };
    await show();
    expect(screen.getByTestId('empty-data')).toBeTruthy();
    expect(screen.queryByTestId('live-watch')).toBeNull();
    expect(screen.queryByText(strings('error.http_error'))).toBeNull();
    expect(fakeAnalytics.events).toEqual([]);
  },
);

test('a failed answer: the data-error dialog over the spinner, log line and Http_Error', async () => {
  answer = { body: '<html>', status: 500 };
  await show();
  expect(screen.getByTestId('remote-error-dialog-httpErrorIcon')).toBeTruthy();
  expect(screen.getByTestId('spinner')).toBeTruthy();
  const line = logLines.find((l) => l.startsWith('Live video Fetch Error: '));
  expect(line).toBeDefined();
  expect(fakeAnalytics.events).toEqual([
    {
      name: 'Http_Error',
      properties: {
        language: 'gu',
        sectionName: 'Live_Video',
        itemName: line!.slice('Live video Fetch Error: '.length),
      },
    },
  ]);
});

test('offline: the connection dialog over the spinner, no request, no event', async () => {
  fakeNetwork.goOffline();
  await show();
  expect(screen.getByTestId('remote-error-dialog-networkErrorIcon')).toBeTruthy();
  expect(screen.getByTestId('spinner')).toBeTruthy();
  expect(requests).toEqual([]);
  expect(fakeAnalytics.events).toEqual([]);
});
