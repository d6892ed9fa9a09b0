import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { logLines } from '../../../jest.setup';
import type { RouteName } from '../../app/routes';
import { stubNavigation } from '../../app/stubNavigation';
import { images } from '../../common/images';
import { API_endpoint } from '../../config';
import { setLanguage, strings } from '../../i18n';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeDevice } from '../../platform/device/fake';
import { fakeNetwork } from '../../platform/network/fake';
import {
  Literature,
  Prarthana,
  Pravachan,
  RisingStars,
  Varirize,
  VideoGallery,
} from './CategoryScreen';
import { categoryScreens, type CategoryRoute } from './categoryScreens';

type Answer = { body: string; status?: number } | 'refused';
let requests: string[];
let answer: Answer;

beforeEach(() => {
  setLanguage('gu');
  requests = [];
  answer = { body: '{}' };
  global.fetch = jest.fn(async (url: string) => {
    requests.push(url.slice(API_endpoint.length));
    if (answer === 'refused') throw new TypeError('Network request failed');
    return new Response(answer.body, { status: answer.status ?? 200 });
  }) as unknown as typeof fetch;
});

async function show(route: CategoryRoute) {
  const nav = stubNavigation();
  const Screen = { Prarthana, Pravachan, Literature, VideoGallery, RisingStars, Varirize }[route];
  await render(
    <Screen
      navigation={nav.navigation}
      route={{ key: 'c', name: route, params: { pTitle: 'ignored' } } as never}
    />,
  );
  await act(async () => {});
  return nav;
}

// Route, endpoint, list key, title field, target, request event, tap event, Http_Error, prefix.
const table: [CategoryRoute, string, string, string, RouteName, string, string, boolean, string][] =
  [
    [
      'Prarthana',
      'Prarthana/GetPrarthana/?lang=gu',
      'Prarthana_List',
      'Type_Text',
      'PrarthanaList',
      'Prayers_Screen_View',
      'Prayer_Section_View',
      true,
      'Prarthana Data Fetch Error: ',
    ],
    [
      'Pravachan',
      'Pravachan/GetPravachan/?lang=gu',
      'Pravachan_List',
      'Type_Text',
      'PrarthanaList',
      'Pravachan_Screen_View',
      'Pravachan_Section_View',
      false,
      'Feed Data Fetch Error: ',
    ],
    [
      'Literature',
      'Books/GetBooks?lang=gu',
      'All_Books',
      'Category',
      'LiteratureList',
      'Literature_Screen_View',
      'Literature_Section_View',
      false,
      'Feed Data Fetch Error: ',
    ],
    [
      'VideoGallery',
      'VideoGallary/GetVideos?lang=gu',
      'Video_Gallary_List',
      'Type_Text',
      'PrarthanaList',
      'Video_Gallery_View',
      'Video_Section_View',
      true,
      'Prarthana Data Fetch Error: ',
    ],
    [
      'RisingStars',
      'verivar/GetVerivar/?lang=gu',
      'Verivar_List',
      'Type_Text',
      'RisingStarsList',
      'RisingStars_Screen_View',
      'RisingStars_Section_View',
      true,
      'RisingStars Data Fetch Error: ',
    ],
    [
      'Varirize',
      'varirize/GetVaririze/?lang=gu',
      'Varirize_List',
      'Type_Text',
      'RisingStarsList',
      'Varirize_Screen_View',
      'VaririzeScreen_Section_View',
      true,
      'Varirize Data Fetch Error: ',
    ],
  ];

describe.each(table)(
  '%s',
  (route, endpoint, listKey, titleField, target, viewEvent, tapEvent, httpError, prefix) => {
    const config = categoryScreens[route];

    test('one tile per section; a tap logs, then opens the list with the record unchanged', async () => {
      const sections = [
        { [titleField]: 'પહેલું', Type_Id: 1, Category_Id: 1, extra: { kept: true } },
        { [titleField]: '', Item_List: [] },
        { Type_Id: '3' },
      ];
      answer = { body: JSON.stringify({ [listKey]: sections }) };
      const nav = await show(route);
      expect(requests).toEqual([endpoint]);
      expect(fakeAnalytics.events).toEqual([{ name: viewEvent, properties: { language: 'gu' } }]);
      expect(screen.getByTestId('header-title').props.children).toBe(strings(config.titleKey));
      // The header leads to the menu, never back.
      expect(screen.getByTestId('header-menu')).toBeTruthy();
      const captions = screen.getAllByTestId('tile-caption');
      expect(captions.map((c) => c.props.numberOfLines)).toEqual(
        Array(3).fill(config.tile.captionLines),
      );
      expect(captions.map((c) => c.props.children)).toEqual([
        'પહેલું',
        strings('error.empty_tile'),
        strings('error.empty_tile'),
      ]);

      const order: string[] = [];
      const navigate = nav.navigation.navigate;
      nav.navigation.navigate = ((...args: Parameters<typeof navigate>) => {
        order.push(`navigate, ${fakeAnalytics.events.length} events`);
        navigate(...args);
      }) as typeof navigate;
      await fireEvent.press(
        screen.getByLabelText(strings('catalogue.openSection', { name: 'પહેલું' })),
      );
      await fireEvent.press(
        screen
          .getAllByRole('button')
          .filter((b) => b.props.accessibilityLabel?.includes(strings('error.empty_tile')))[0],
      );
      expect(order).toEqual(['navigate, 2 events', 'navigate, 3 events']);
      const pageName = strings(config.titleKey);
      expect(nav.navigated()).toEqual([
        [target, { listData: sections[0], pageName }],
        [target, { listData: sections[1], pageName }],
      ]);
      expect(fakeAnalytics.events.slice(1)).toEqual([
        { name: tapEvent, properties: { language: 'gu', sectionName: 'પહેલું' } },
        // The raw empty title: no section name is sent.
        { name: tapEvent, properties: { language: 'gu' } },
      ]);
    });

    test.each([
      ['missing', {}],
      ['null', { [listKey]: null }],
      ['empty', { [listKey]: [] }],
      ['an object', { [listKey]: { a: 1 } }],
      ['a text', { [listKey]: 'sections' }],
    ])('list key %s: the empty-data text, no dialog, no error event', async (_n, body) => {
      answer = { body: JSON.stringify(body), status: 404 };
      await show(route);
      expect(screen.getByTestId('empty-data')).toBeTruthy();
      expect(screen.queryByTestId('section-list')).toBeNull();
      expect(screen.queryByText(strings('error.http_error'))).toBeNull();
      expect(fakeAnalytics.names()).toEqual([viewEvent]);
    });

    test.each([
      ['an HTML error page', { body: '<html>500</html>', status: 500 }],
      ['a refused connection', 'refused' as const],
    ])('%s: the data-error dialog over the empty screen, its log line and event', async (_n, a) => {
      answer = a;
      await show(route);
      expect(screen.getByText(strings('error.http_error'))).toBeTruthy();
      expect(screen.getByTestId('remote-error-dialog-httpErrorIcon')).toBeTruthy();
      expect(screen.getByTestId('empty-data')).toBeTruthy();
      const line = logLines.find((l) => l.startsWith(prefix));
      expect(line).toBeDefined();
      const names = fakeAnalytics.names();
      expect(names).toEqual(httpError ? [viewEvent, 'Http_Error'] : [viewEvent]);
      if (httpError) {
        expect(fakeAnalytics.events[1].properties).toEqual({
          language: 'gu',
          sectionName: 'Feed_Data',
          itemName: line!.slice(prefix.length),
        });
      }
    });

    test('offline: the connection dialog, no request, no event', async () => {
      fakeNetwork.goOffline();
      await show(route);
      expect(screen.getByTestId('remote-error-dialog-networkErrorIcon')).toBeTruthy();
      expect(screen.getByText(strings('error.connection_error'))).toBeTruthy();
      expect(requests).toEqual([]);
      expect(fakeAnalytics.events).toEqual([]);
    });
  },
);

test('literature titles come from Category: a record with only Type_Text shows "No data!"', async () => {
  answer = { body: JSON.stringify({ All_Books: [{ Type_Text: 'Not a category' }] }) };
  await show('Literature');
  expect(screen.queryByText('Not a category')).toBeNull();
  expect(screen.getByText(strings('error.empty_tile'))).toBeTruthy();
});

const sectionAnswer = (key: string) => ({
  body: JSON.stringify({ [key]: [{ Type_Text: 'One' }] }),
});
const stripsOf = () => screen.queryAllByTestId('tile-strip');
const backgroundSource = () => screen.getByTestId('screen-background').props.source;

test.each([
  ['Prarthana', 'android', 2, '3%', 60],
  ['Prarthana', 'ios', 2, '6%', 60],
  ['Pravachan', 'ios', 2, '6%', 60],
  ['Varirize', 'ios', 2, '3%', 60],
  ['RisingStars', 'android', 0, null, 70],
] as const)(
  '%s on %s: %d strips of width %p, tile %d high',
  async (route, os, count, width, height) => {
    fakeDevice.platform = os;
    answer = sectionAnswer(categoryScreens[route].listKey);
    await show(route);
    const strips = stripsOf();
    expect(strips).toHaveLength(count);
    if (width) expect(StyleSheet.flatten(strips[0].props.style).width).toBe(width);
    expect(StyleSheet.flatten(screen.getByTestId('section-tile-0').props.style).height).toBe(
      height,
    );
  },
);

test('the children’s screen: transparent bordered tiles over its own background', async () => {
  answer = sectionAnswer('Verivar_List');
  await show('RisingStars');
  const tile = StyleSheet.flatten(screen.getByTestId('section-tile-0').props.style);
  expect(tile).toMatchObject({ backgroundColor: 'transparent', borderWidth: 1 });
  expect(backgroundSource()).toBe(images.backgroundKids);
});

test('log lines: the literature answer, the video answer, "loading is false"', async () => {
  const books = { All_Books: [{ Category: 'C' }] };
  answer = { body: JSON.stringify(books) };
  await show('Literature');
  expect(logLines).toContain('Response from getBook  = ' + JSON.stringify(books, null, 8));
  expect(logLines).not.toContain('loading is false');

  logLines.length = 0;
  const videos = { Video_Gallary_List: [{ Type_Text: 'V' }] };
  answer = { body: JSON.stringify(videos) };
  await show('VideoGallery');
  expect(logLines).toContain(JSON.stringify(videos, null, 8));
  expect(logLines).toContain('loading is false');
});

test('the language of the next opening: new code, pageName in the new language', async () => {
  answer = sectionAnswer('Prarthana_List');
  await show('Prarthana');
  setLanguage('hi');
  const nav = await show('Prarthana');
  expect(requests).toEqual(['Prarthana/GetPrarthana/?lang=gu', 'Prarthana/GetPrarthana/?lang=hi']);
  await fireEvent.press(screen.getAllByText('One').at(-1)!);
  expect(nav.navigated()[0][1]).toMatchObject({ pageName: strings('navigation.prarthana') });
  expect(strings('navigation.prarthana')).not.toBe('Prayers');
});
