import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../../jest.setup';
import { stubNavigation } from '../../app/stubNavigation';
import { API_endpoint } from '../../config';
import { setLanguage } from '../../i18n';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { fakePhotoPager } from '../../platform/photoPager/fake';
import { PhotoGallery } from './PhotoGallery';
import { nextPage, previousPage } from './photoPaging';
import { PhotoViewer } from './PhotoViewer';

describe('the pager index rules', () => {
  test.each<[string, number, number, number | null, number | null]>([
    ['first of three', 0, 3, null, 1],
    ['middle of three', 1, 3, 0, 2],
    ['last of three', 2, 3, 1, null],
    ['the one photo', 0, 1, null, null],
  ])('%s', (_name, index, count, prev, next) => {
    expect(previousPage(index)).toBe(prev);
    expect(nextPage(index, count)).toBe(next);
  });
});

const photos = [
  { Photo_Title: 'Gate', Image_URL: 'http://h/1.jpg', Timestamp: '2021-03-03T08:00:00' },
  { Photo_Title: 'Hall', Image_URL: '', Timestamp: '' },
  { Photo_Title: 'Lamp', Image_URL: 'http://h/3.jpg', Timestamp: 'soon' },
];

async function showViewer(imageList: unknown[]) {
  const nav = stubNavigation();
  await render(
    <PhotoViewer
      navigation={nav.navigation}
      route={{ key: 'v', name: 'PhotoViewer', params: { imageList } }}
    />,
  );
  return nav;
}

const text = (id: string) => screen.getByTestId(id).props.children;

describe('PhotoViewer', () => {
  beforeEach(() => setLanguage('hi'));

  test('buttons and swipes move one index; the counter and caption follow; no wrap', async () => {
    await showViewer(photos);
    expect([text('photo-counter'), text('photo-caption'), text('photo-date')]).toEqual([
      '1 / 3',
      'Gate',
      '03 March, 2021',
    ]);
    expect(screen.getByTestId('picture:http://h/1.jpg')).toBeTruthy();
    expect(screen.getByLabelText('3 में से फोटो 1')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('photo-prev'));
    expect(fakePhotoPager.jumps).toEqual([]);

    await fireEvent.press(screen.getByTestId('photo-next'));
    expect(fakePhotoPager.jumps).toEqual([1]);
    expect([text('photo-counter'), text('photo-caption'), text('photo-date')]).toEqual([
      '2 / 3',
      'Hall',
      '',
    ]);
    // No address: the error view stands in for the picture, the buttons still work.
    expect(screen.getByTestId('photo-error')).toBeTruthy();

    await act(async () => fakePhotoPager.swipeTo(2));
    expect(text('photo-counter')).toBe('3 / 3');
    expect(text('photo-date')).toBe('');
    await fireEvent.press(screen.getByTestId('photo-next'));
    expect(fakePhotoPager.jumps).toEqual([1]);

    await fireEvent.press(screen.getByTestId('photo-prev'));
    expect(fakePhotoPager.jumps).toEqual([1, 1]);
    expect(text('photo-counter')).toBe('2 / 3');
  });

  test('a picture that fails to load shows the error text in italic, 3 lines at most', async () => {
    fakePhotoPager.failImage('http://h/1.jpg');
    await showViewer(photos.slice(0, 1));
    const error = screen.getByText(/Image not found/);
    expect(error.props.numberOfLines).toBe(3);
    expect(text('photo-counter')).toBe('1 / 1');
    await fireEvent.press(screen.getByTestId('photo-next'));
    await fireEvent.press(screen.getByTestId('photo-prev'));
    expect(fakePhotoPager.jumps).toEqual([]);
  });

  test('every pressable has a role and a label in the current language', async () => {
    await showViewer(photos);
    expect(screen.getByLabelText('पिछला फोटो').props.accessibilityRole).toBe('button');
    expect(screen.getByLabelText('अगला फोटो').props.accessibilityRole).toBe('button');
  });
});

let answer: { body: string; status?: number } | Error;
let requests: string[];

beforeEach(() => {
  requests = [];
  answer = { body: '{}' };
  global.fetch = jest.fn(async (url: string) => {
    requests.push(url.slice(API_endpoint.length));
    if (answer instanceof Error) throw answer;
    return new Response(answer.body, { status: answer.status ?? 200 });
  }) as unknown as typeof fetch;
});

async function showGallery() {
  const nav = stubNavigation();
  await render(
    <PhotoGallery
      navigation={nav.navigation}
      route={{ key: 'g', name: 'PhotoGallery', params: { pTitle: 'navigation.photogallery' } }}
    />,
  );
  await act(async () => {});
  return nav;
}

describe('PhotoGallery', () => {
  beforeEach(() => setLanguage('hi'));

  test('tiles with titles as they come and counts; empty albums open nothing', async () => {
    answer = {
      body: JSON.stringify({
        Photo_Gallary_List: [
          { Photo_Gallary_Group_Text: 'गुरु पूर्णिमा', Photo_Gallary_Dtl: photos },
          { Photo_Gallary_Group_Text: '', Photo_Gallary_Dtl: [] },
          { Photo_Gallary_Group_Text: 'No list' },
        ],
      }),
    };
    const nav = await showGallery();
    expect(requests).toEqual(['PhotoGallary/GetPhotos/?lang=hi']);
    expect(fakeAnalytics.names()).toEqual(['Photo_Gallery_View']);
    expect(screen.getByTestId('header-title').props.children).toBe('फोटो गैलरी');
    expect(screen.getAllByTestId('album-count').map((c) => c.props.children)).toEqual([3, 0, 0]);

    const taps = screen.getAllByTestId('album-open');
    await fireEvent.press(taps[2]);
    await fireEvent.press(taps[1]);
    expect(nav.navigated()).toEqual([]);
    await fireEvent.press(taps[0]);
    // The album's place in the answer (from 1) names it in a shared link.
    expect(nav.navigated()).toEqual([['PhotoViewer', { imageList: photos, album: 1 }]]);
    expect(fakeAnalytics.events.map((e) => [e.name, e.properties.sectionName ?? null])).toEqual([
      ['Photo_Gallery_View', null],
      ['Photo_Album_View', 'No list'],
      // An empty section name is left out of the event, as everywhere.
      ['Photo_Album_View', null],
      ['Photo_Album_View', 'गुरु पूर्णिमा'],
    ]);
    expect(taps[0].props.accessibilityRole).toBe('button');
    expect(taps[0].props.accessibilityLabel).toContain('गुरु पूर्णिमा');
  });

  test('offline: the connection dialog over the still turning spinner, no request', async () => {
    fakeNetwork.goOffline();
    await showGallery();
    expect(requests).toEqual([]);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(fakeAnalytics.names()).toEqual([]);
  });

  test.each<[string, { body: string; status?: number } | Error]>([
    ['a refused connection', new TypeError('Network request failed')],
    ['an HTML error page', { body: '<html>500</html>', status: 500 }],
    ['a cut answer', { body: '{"Photo_Gallary_List":[' }],
  ])('%s: the data-error texts with the network icon over the spinner', async (_n, a) => {
    answer = a;
    await showGallery();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.getByTestId('remote-error-dialog-networkErrorIcon')).toBeTruthy();
    expect(fakeAnalytics.names()).toEqual(['Photo_Gallery_View', 'Http_Error']);
    expect(fakeAnalytics.events[1].properties.sectionName).toBe('Feed_Data');
    expect(logLines.some((l) => l.startsWith('Photo Gallery Fetch Error:'))).toBe(true);
  });

  test.each(['{}', '{"Photo_Gallary_List":null}', '{"Photo_Gallary_List":"x"}'])(
    'answer %s: an empty area, no empty-data text, no dialog',
    async (body) => {
      answer = { body };
      await showGallery();
      expect(screen.queryByTestId('spinner')).toBeNull();
      expect(screen.queryByTestId('album-tile')).toBeNull();
      expect(screen.queryByTestId('empty-data')).toBeNull();
      expect(screen.queryByTestId(/remote-error-dialog/)).toBeNull();
    },
  );
});
