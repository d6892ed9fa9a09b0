import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { logLines } from '../../../jest.setup';
import { stubNavigation } from '../../app/stubNavigation';
import { images } from '../../common/images';
import type { BookCategory, ContentSection } from '../../common/records';
import { setLanguage, strings } from '../../i18n';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeNetwork } from '../../platform/network/fake';
import { LiteratureList, PrarthanaList, RisingStarsList } from './ItemList';
import { itemRowHeight } from './ItemRow';
import { bookRowHeight } from './LiteratureListItem';

beforeEach(() => setLanguage('gu'));

async function showSection(
  listData: unknown,
  options: { route?: 'PrarthanaList' | 'RisingStarsList'; pageName?: string } = {},
) {
  const nav = stubNavigation();
  const name = options.route ?? 'PrarthanaList';
  const pageName = options.pageName ?? strings('navigation.prarthana');
  const params = { listData: listData as ContentSection, pageName };
  await render(
    name === 'PrarthanaList' ? (
      <PrarthanaList navigation={nav.navigation} route={{ key: 'l', name, params }} />
    ) : (
      <RisingStarsList navigation={nav.navigation} route={{ key: 'l', name, params }} />
    ),
  );
  return nav;
}

async function showBooks(listData: unknown) {
  const nav = stubNavigation();
  const pageName = strings('navigation.literature');
  await render(
    <LiteratureList
      navigation={nav.navigation}
      route={{
        key: 'b',
        name: 'LiteratureList',
        params: { listData: listData as BookCategory, pageName },
      }}
    />,
  );
  return nav;
}

const items = (audio: unknown[]) =>
  audio.map((a, i) => ({ Item_Id: i + 1, Item_Title: `Item ${i + 1}`, Audio_URL: a }));

test.each([
  ['no item has audio', items([undefined, null, '']), false],
  ['one item of ten has audio', items([...Array(9).fill(''), 'x.mp3']), true],
  ['audio that is not an mp3 ending', items(['song.mp3?dl=1']), true],
  ['an audio address that is a number or a list', items([5, ['x.mp3'], { u: 'x.mp3' }]), false],
  ['an audio address of one blank', items([' ']), true],
])('"Play All" when %s: %p', async (_name, list, shown) => {
  const section = { Type_Id: 7, Type_Text: 'Section', Item_List: list };
  const nav = await showSection(section);
  expect(screen.queryByTestId('play-all') !== null).toBe(shown);
  expect(logLines).toContain('showPlayAll : ' + String(shown));
  if (shown) {
    await fireEvent.press(screen.getByTestId('play-all'));
    // The prayers' list names its area, so the queue's tracks get share links.
    expect(nav.navigated()).toEqual([
      ['MediaPlayAll', { sectionData: section, origin: { area: 'prayers' } }],
    ]);
    expect(screen.getByTestId('play-all').props.accessibilityLabel).toBe(
      strings('catalogue.playAll', { name: 'Section' }),
    );
  }
});

test('a section whose only audio is no mp3: "Play All", yet no row shows "Play"', async () => {
  await showSection({ Type_Text: 'S', Item_List: items(['song.mp3?dl=1']) });
  expect(screen.getByTestId('play-all')).toBeTruthy();
  expect(screen.queryByTestId('item-play')).toBeNull();
});

test.each([
  ['without Item_List', { Type_Text: 'S' }],
  ['with an empty Item_List', { Type_Text: 'S', Item_List: [] }],
  ['with an object as Item_List', { Type_Text: 'S', Item_List: { 0: { Audio_URL: 'a.mp3' } } }],
  ['that is not a record', 'section'],
])('a section %s: the empty-data text, no "Play All"', async (_n, section) => {
  await showSection(section);
  expect(screen.getByTestId('empty-data')).toBeTruthy();
  expect(screen.queryByTestId('play-all')).toBeNull();
  expect(screen.queryAllByTestId('item-row')).toHaveLength(0);
});

test('the bar: the title in one cut line, "Play All" keeps its width; header in back mode', async () => {
  const long = 'પ્રાર્થના '.repeat(20);
  await showSection({ Type_Text: long, Item_List: items(['a.mp3']) });
  const title = screen.getByTestId('section-title');
  expect(title.props.children).toBe(long);
  expect(title.props.numberOfLines).toBe(1);
  expect(StyleSheet.flatten(screen.getByTestId('play-all').props.style).width).toBe(70);
  expect(screen.getByTestId('header-title').props.children).toBe(strings('navigation.prarthana'));
  expect(screen.getByTestId('header-back')).toBeTruthy();
});

test.each([
  ['the youth section', 'navigation.varirize', images.background],
  ['the children’s section', 'navigation.risingStars', images.backgroundKids],
  ['any other page name', 'navigation.prarthana', images.backgroundKids],
] as const)('RisingStarsList from %s: its background', async (_n, key, background) => {
  await showSection({ Item_List: [] }, { route: 'RisingStarsList', pageName: strings(key) });
  expect(screen.getByTestId('screen-background').props.source).toBe(background);
});

test('PrarthanaList keeps the common background', async () => {
  await showSection({ Item_List: [] });
  expect(screen.getByTestId('screen-background').props.source).toBe(images.background);
});

const rowHeight = (i: number) =>
  StyleSheet.flatten(screen.getAllByTestId('item-row')[i].props.style).height;
const buttonsOf = (i: number) =>
  within(screen.getAllByTestId('item-row')[i])
    .queryAllByRole('button')
    .map((n) => n.props.testID);

test.each([
  ['PrarthanaList', 165],
  ['RisingStarsList', 180],
] as const)(
  '%s rows: 85 high without a picture, %d with one; buttons that apply',
  async (route, high) => {
    await showSection(
      {
        Type_Text: 'S',
        Item_List: [
          { Item_Title: 'Plain', PDF_URL: 'a.pdf', Audio_URL: 'a.mp3', Video_URL: '1' },
          { Item_Title: 'Pictured', Poster_URL: 'p.jpg', Video_URL: '1', PDF_URL: 'a.pdf?v=2' },
          { Item_Title: 'Silent', PDF_URL: '', Audio_URL: '', Video_URL: '', Poster_URL: '' },
        ],
      },
      {
        route,
        pageName: strings(
          route === 'PrarthanaList' ? 'navigation.prarthana' : 'navigation.varirize',
        ),
      },
    );
    expect([rowHeight(0), rowHeight(1), rowHeight(2)]).toEqual([85, high, 85]);
    expect(buttonsOf(0)).toEqual(['item-read', 'item-play', 'item-watch']);
    expect(buttonsOf(1)).toEqual(['item-watch']);
    expect(buttonsOf(2)).toEqual([]);
    expect(screen.getByText('Silent')).toBeTruthy();
    expect(screen.getAllByTestId('item-picture')).toHaveLength(1);
    // Without a picture the buttons stand right to left, "Read" rightmost.
    const line = screen.getAllByTestId('item-row')[0].children[1];
    expect(typeof line === 'string' ? null : StyleSheet.flatten(line.props.style)).toMatchObject({
      flexDirection: 'row-reverse',
    });
  },
);

test('a row press opens the viewer with the row values and names its event by the page', async () => {
  const nav = await showSection({
    Type_Id: 3,
    Type_Text: 'સવાર',
    Item_List: [{ Item_Id: 0, Item_Title: 'ગીત', PDF_URL: 'x.pdf', Poster_URL: null }],
  });
  const read = screen.getByTestId('item-read');
  expect(read.props.accessibilityLabel).toBe(strings('catalogue.read', { title: 'ગીત' }));
  await fireEvent.press(read);
  await act(async () => {});
  expect(nav.navigated()).toEqual([['PDFViewer', { pdfPath: 'x.pdf', pdfTitle: 'ગીત' }]]);
  expect(fakeAnalytics.events).toEqual([
    {
      name: 'Prayer_Item_View',
      properties: { language: 'gu', sectionName: 'સવાર', itemName: 'ગીત', itemMediaType: 'PDF' },
    },
  ]);
});

const book = (values: Record<string, unknown>) => ({
  Book_id: 7001,
  Book_Title: 'Book',
  ...values,
});

test.each([
  ['the number 1', 1, true],
  ['the text "1"', '1', true],
  ['2', 2, false],
  ['0', 0, false],
  ['missing', undefined, false],
  ['true', true, false],
  ['the text "01"', '01', false],
])('a book whose Media_Type is %s: "audio" %p', async (_n, mediaType, audio) => {
  await showBooks({ Category: 'C', Book_List: [book({ Media_Type: mediaType })] });
  expect(screen.getByTestId('book-details')).toBeTruthy();
  expect(screen.queryByTestId('book-audio') !== null).toBe(audio);
  expect(logLines.includes('coming to show audio button item id = 7001')).toBe(audio);
});

test('book rows: no "Play All", details and albums by the book id, no check and no event', async () => {
  const nav = await showBooks({
    Category_Id: 70,
    Category: 'ગ્રંથ',
    Book_List: [
      book({ Book_id: '7002', Media_Type: '1', Audio_URL: 'a.mp3', Cover_Page_URL: 'c.jpg' }),
      book({ Book_id: 7003, Book_Title: 'Plain' }),
    ],
  });
  expect(screen.queryByTestId('play-all')).toBeNull();
  expect(screen.getByTestId('section-title').props.children).toBe('ગ્રંથ');
  const rows = screen.getAllByTestId('book-row');
  expect(rows.map((r) => StyleSheet.flatten(r.props.style).height)).toEqual([190, 85]);
  expect(screen.getAllByTestId('book-cover')).toHaveLength(1);
  const details = screen.getAllByTestId('book-details');
  expect(details[0].props.accessibilityLabel).toBe(
    strings('catalogue.bookDetails', { title: 'Book' }),
  );
  expect(screen.getAllByText(strings('View_Details'))).toHaveLength(2);
  await fireEvent.press(details[0]);
  await fireEvent.press(screen.getByTestId('book-audio'));
  await fireEvent.press(details[1]);
  expect(nav.navigated()).toEqual([
    // The detail is told the book's category: its share link names it.
    ['LiteratureItemView', { itemId: '7002', categoryId: '70' }],
    ['LiteratureMusicAlbums', { itemId: '7002' }],
    ['LiteratureItemView', { itemId: '7003', categoryId: '70' }],
  ]);
  expect(fakeNetwork.reads).toBe(0);
  expect(fakeAnalytics.events).toEqual([]);
  expect(logLines.some((l) => l.startsWith('showPlayAll'))).toBe(false);
});

test('a category without books: the empty-data text', async () => {
  await showBooks({ Category: 'C', Book_List: null });
  expect(screen.getByTestId('empty-data')).toBeTruthy();
});

// The list lays its rows out by these heights before drawing any: they must be what a row
// takes, its space above included, or rows would overlap or leave gaps.
const takes = (row: { props: Record<string, unknown> }) => {
  const style = StyleSheet.flatten(row.props.style as never) as {
    height: number;
    marginTop: number;
  };
  return style.height + style.marginTop;
};

test.each([
  ['prarthana', { Item_Title: 'Plain', Audio_URL: 'a.mp3' }, 90],
  ['prarthana', { Item_Title: 'Pictured', Poster_URL: 'p.jpg' }, 170],
  ['risingStars', { Item_Title: 'Plain', Poster_URL: null }, 90],
  ['risingStars', { Item_Title: 'Pictured', Poster_URL: 'p.jpg' }, 185],
] as const)('a %s row of %p is laid out %p high, as it is drawn', async (kind, item, high) => {
  await showSection(
    { Type_Text: 'S', Item_List: [item] },
    { route: kind === 'prarthana' ? 'PrarthanaList' : 'RisingStarsList' },
  );
  expect(itemRowHeight(kind, item)).toBe(high);
  expect(takes(screen.getByTestId('item-row'))).toBe(high);
});

test.each([
  [{ Book_Title: 'Plain' }, 90],
  [{ Book_Title: 'Covered', Cover_Page_URL: 'c.jpg' }, 195],
])('a book row of %p is laid out %p high, as it is drawn', async (values, high) => {
  await showBooks({ Category: 'C', Book_List: [book(values)] });
  expect(bookRowHeight(book(values))).toBe(high);
  expect(takes(screen.getByTestId('book-row'))).toBe(high);
});
