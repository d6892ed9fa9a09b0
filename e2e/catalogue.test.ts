/*
 * Walks the category screens in a real browser, in three languages, and checks what opens, with
 * which route parameters, and which usage events reach the server. Tests share one suite and its
 * server, and each starts on the home screen of a newly opened phone. From there the path is menu,
 * category screen, section list, then a viewer or a book's details, and the helpers take one step
 * each and wait for its result. Two records serve as evidence: the routes the page exposes, and
 * the events collected by the server, which arrive with a delay and therefore have to be polled.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { gu } from '../src/i18n/gu';
import { hi } from '../src/i18n/hi';
import {
  appSuite,
  collectedEvents,
  goHome,
  screenOf,
  shot,
  type ShownRoute,
  shownRoutes,
  waitForRoute,
} from './app';
import type { Phone } from './harness';

const suite = appSuite();
const tables = { en, gu, hi } as const;
type Lang = keyof typeof tables;

/** A later run in the given language, up to the home screen. */
async function startAtHome(language: Lang, options?: { offline?: boolean }): Promise<Phone> {
  const phone = await suite.open(options);
  const { page } = phone;
  await goHome(page, suite.server.url, language);
  return phone;
}

/**
 * Each key doubles as the end of a menu entry's test id, as in `menu-navigation.prarthana`.
 */
type MenuKey =
  'prarthana' | 'pravachan' | 'literature' | 'videogallery' | 'risingStars' | 'varirize';
/**
 * The Record type makes the compiler demand a route name for each MenuKey, so a new key cannot be
 * added without its screen.
 */
const routeOfKey: Record<MenuKey, string> = {
  prarthana: 'Prarthana',
  pravachan: 'Pravachan',
  literature: 'Literature',
  videogallery: 'VideoGallery',
  risingStars: 'RisingStars',
  varirize: 'Varirize',
};

/** From the screen on top, through the menu, to a category screen with its tiles drawn. */
async function openArea(page: Page, from: string, key: MenuKey, loaded = true): Promise<Locator> {
  const top = screenOf(page, from);
  // An item list's bar leads back, to its category screen, whose bar leads to the menu.
  if ((await top.getByTestId('header-back').count()) > 0) {
    // Going back takes effect some time after the click, so the wait below holds until the top
    // route is no longer `from`. Without it the next read could still name the list being left.
    // The name goes in as an argument because the function runs in the page and cannot see this
    // scope.
    await top.getByTestId('header-back').click();
    await page.waitForFunction(
      (name) =>
        (globalThis as { __lumacorShownRoutes?: ShownRoute[] }).__lumacorShownRoutes?.at(-1)
          ?.name !== name,
      from,
    );
    // Read from the page instead of assumed: PrarthanaList serves the prayers, the discourses and
    // the video gallery, so the name of the list does not tell which category screen lies under
    // it.
    const below = (await shownRoutes(page)).at(-1)?.name ?? '';
    await screenOf(page, below).getByTestId('header-menu').click();
  } else {
    await top.getByTestId('header-menu').click();
  }
  await screenOf(page, 'Menu').getByTestId(`menu-navigation.${key}`).click();
  const area = screenOf(page, routeOfKey[key]);
  await area.waitFor();
  // The screen itself can be there before its data; the first tile shows that the sections have
  // arrived. Callers that count something on the tiles right afterwards depend on this wait.
  if (loaded) await area.getByTestId('section-tile-0').waitFor();
  return area;
}

/**
 * Presses the tile with exactly this title and waits until the list shows the same title in its
 * heading. The route name alone would prove little, since different sections open the same route.
 * It does not wait for rows, so a caller that needs them waits for them itself.
 */
async function openSection(page: Page, area: Locator, title: string, route: string) {
  await area.getByText(title, { exact: true }).click();
  const list = screenOf(page, route);
  await list.getByTestId('section-title').getByText(title, { exact: true }).waitFor();
  return list;
}

/** The row of the list whose title is the given text. */
function row(list: Locator, title: string, testId = 'item-row'): Locator {
  // The inner locator starts from the page, not from the list, because Playwright looks for it
  // inside each candidate row; one that began with the list would find no list in there. The exact
  // match keeps "Evening Aarti" from also selecting "Evening Aarti, recorded live".
  return list.getByTestId(testId).filter({ has: list.page().getByText(title, { exact: true }) });
}

/** Back from a viewer (a placeholder has no bar of its own) to the list below it. */
async function backTo(page: Page, route: string): Promise<void> {
  // Uses the browser's history, so it works for viewers without a back button. The wait for the
  // route confirms the step, and the short pause after it gives the list time to settle before the
  // next press.
  await page.goBack();
  await waitForRoute(page, route);
  await page.waitForTimeout(400);
}

/**
 * The server's address ends in a slash, so paths are given without a leading one. It is read at
 * each call, not once when the module loads.
 */
const url = (path: string) => suite.server.url + path;

/** The properties of the collected events of a name, once at least `count` have arrived. */
async function itemEvents(name: string, count: number) {
  // Asks the server every 250 ms for up to 15 seconds. When time runs out it returns what has
  // arrived instead of throwing, so the caller's comparison fails and shows which events are
  // there. It may also return more than `count`, which makes an exact comparison catch surplus
  // events.
  const deadline = Date.now() + 15_000;
  for (;;) {
    const all = (await collectedEvents(suite.server)).filter((e) => e.event_type === name);
    if (all.length >= count || Date.now() > deadline) return all.map((e) => e.event_properties);
    await new Promise((r) => setTimeout(r, 250));
  }
}

test('Gujarati, from the menu: Prayers, its sections, rows, "Play All" and the stored events', async () => {
  const { page } = await startAtHome('gu');
  const area = await openArea(page, 'Home', 'prarthana');
  // One tile of this category carries the text for a section without content, in the language
  // under test.
  await area.getByText(gu.error.empty_tile, { exact: true }).waitFor();
  await area.getByTestId('tile-strip').first().waitFor();

  const morning = await openSection(page, area, 'સવારની પ્રાર્થનાઓ', 'PrarthanaList');
  assert.equal(await morning.getByTestId('item-row').count(), 6);
  await morning.getByTestId('play-all').waitFor();
  assert.equal(await morning.getByText('Play All', { exact: true }).count(), 1);
  // Extension tests on the rows: capitals count, a query part does not.
  const chant = row(morning, 'પવિત્ર નામનો જાપ');
  // Buttons are counted within the one row, so a button of a neighbouring row cannot satisfy the
  // check. This row offers both reading and playing; the two rows after it offer no button at all.
  assert.equal(await chant.getByTestId('item-read').count(), 1);
  assert.equal(await chant.getByTestId('item-play').count(), 1);
  const revised = row(morning, 'પ્રાર્થના પુસ્તિકા, સુધારેલી આવૃત્તિ');
  assert.equal(await revised.getByRole('button').count(), 0);
  assert.equal(await row(morning, 'મૌન ધ્યાન').getByRole('button').count(), 0);

  await row(morning, 'પ્રભાતની પ્રાર્થના').getByTestId('item-read').click();
  // The strict comparison covers the whole parameter object: a parameter that is missing, renamed
  // or added fails here, not just a wrong address.
  assert.deepEqual(await waitForRoute(page, 'PDFViewer'), {
    pdfPath: url('media/pdf/gu/prayers.pdf'),
    pdfTitle: 'પ્રભાતની પ્રાર્થના',
  });
  await backTo(page, 'PrarthanaList');

  // `area` was made before the list was opened and still works now, because a locator is looked up
  // anew at each use.
  await morning.getByTestId('header-back').click();
  const evening = await openSection(page, area, 'સાંજની આરતી', 'PrarthanaList');
  // count() does not wait. Without a drawn row first, the zero below would also be found on a list
  // that has not loaded yet.
  await evening.getByTestId('item-row').first().waitFor();
  assert.equal(await evening.getByTestId('play-all').count(), 0, 'no audio, no "Play All"');
  await evening.getByTestId('header-back').click();
  // The only audio is no mp3 ending: "Play All", but no row with "Play".
  const night = await openSection(page, area, 'રાત્રિ પ્રાર્થના', 'PrarthanaList');
  await night.getByTestId('play-all').waitFor();
  // The wait for "Play All" above shows that the list is drawn, which gives this zero its meaning.
  assert.equal(await night.getByTestId('item-play').count(), 0);
  await night.getByTestId('play-all').click();
  const playAll = await waitForRoute(page, 'MediaPlayAll');
  // The section, and where it was opened from (for its share link).
  assert.deepEqual(Object.keys(playAll), ['sectionData', 'origin']);
  // The number ties the queue to the night section; the keys checked above would be the same for
  // another section.
  assert.equal((playAll.sectionData as { Type_Id: number }).Type_Id, 104);
  await backTo(page, 'PrarthanaList');

  // Three sections were opened, so three events in the order of opening. Coming back to a list
  // from the PDF viewer or from the queue must not log a further view.
  const sections = await itemEvents('Prayer_Section_View', 3);
  assert.deepEqual(sections, [
    { language: 'gu', sectionName: 'સવારની પ્રાર્થનાઓ' },
    { language: 'gu', sectionName: 'સાંજની આરતી' },
    { language: 'gu', sectionName: 'રાત્રિ પ્રાર્થના' },
  ]);
  // The single "Read" press is the one item event expected here; pressing "Play All" adds none to
  // this list.
  assert.deepEqual(await itemEvents('Prayer_Item_View', 1), [
    {
      language: 'gu',
      sectionName: 'સવારની પ્રાર્થનાઓ',
      itemName: 'પ્રભાતની પ્રાર્થના',
      itemMediaType: 'PDF',
    },
  ]);
  // One view is expected although the test returned to the category screen twice, after the
  // morning and the evening section.
  const views = (await collectedEvents(suite.server)).filter(
    (e) => e.event_type === 'Prayers_Screen_View',
  );
  assert.deepEqual(
    views.map((e) => e.event_properties),
    [{ language: 'gu' }],
  );
});

test('every way of opening a row reaches its viewer with its parameters', async () => {
  const { page } = await startAtHome('en');
  let area = await openArea(page, 'Home', 'prarthana');
  const morning = await openSection(page, area, 'Morning Prayers', 'PrarthanaList');
  // This row has a PDF as well as a recording, so the player receives the PDF's address next to
  // the audio and the poster.
  await row(morning, 'Prayer at Dawn').getByTestId('item-play').click();
  assert.deepEqual(await waitForRoute(page, 'MediaPlayer'), {
    url: url('media/audio/en/prayer-1.mp3'),
    title: 'Prayer at Dawn',
    posterUrl: url('media/img/poster-1.jpg'),
    pdfUrl: url('media/pdf/en/prayers.pdf'),
    // What the share link and the Home row name it by.
    link: { kind: 'item', area: 'prayers', section: '101', item: '1001' },
    listTitle: 'Morning Prayers',
  });
  await backTo(page, 'PrarthanaList');
  await morning.getByTestId('header-back').click();

  const evening = await openSection(page, area, 'Evening Aarti', 'PrarthanaList');
  await row(evening, 'Aarti at the Ashram').getByTestId('item-watch').click();
  // The YouTube viewer gets the full address, while the Vimeo viewer further down gets the bare
  // video number.
  assert.deepEqual(await waitForRoute(page, 'YoutubePlayer'), {
    videoURL: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
  });
  await backTo(page, 'PrarthanaList');
  await row(evening, 'Evening Aarti, recorded live').getByTestId('item-watch').click();
  assert.deepEqual(await waitForRoute(page, 'VimeoPlayer'), { videoURL: '76979871' });
  await backTo(page, 'PrarthanaList');

  // The start is now an item list, so openArea first steps back to the category screen and opens
  // the menu from there.
  area = await openArea(page, 'PrarthanaList', 'pravachan');
  const devotion = await openSection(page, area, 'Discourses on Devotion', 'PrarthanaList');
  await row(devotion, 'Darshan Talk').getByTestId('item-watch').click();
  assert.deepEqual(await waitForRoute(page, 'MediaPlayer'), {
    url: url('media/video/darshan-1.mp4'),
    title: 'Darshan Talk',
    link: { kind: 'item', area: 'discourses', section: '201', item: '2003' },
    listTitle: 'Discourses on Devotion',
  });
  await backTo(page, 'PrarthanaList');

  area = await openArea(page, 'PrarthanaList', 'videogallery');
  const celebrations = await openSection(page, area, 'Celebrations', 'PrarthanaList');
  // Both "youtube" and ".mp4": the MP4 test comes first.
  await row(celebrations, 'Darshan from the youtube archive').getByTestId('item-watch').click();
  // Just the address is compared. Its query contains "youtube", yet the route is MediaPlayer,
  // which shows that the word in the address did not decide the viewer.
  assert.equal(
    (await waitForRoute(page, 'MediaPlayer')).url,
    url('media/video/darshan-2.mp4?from=youtube'),
  );
  await backTo(page, 'PrarthanaList');

  area = await openArea(page, 'PrarthanaList', 'risingStars');
  const stories = await openSection(page, area, 'Stories for Children', 'RisingStarsList');
  await row(stories, 'Songs to Sing Together').getByTestId('item-watch').click();
  // The children's rows have no YouTube branch.
  assert.deepEqual(await waitForRoute(page, 'VimeoPlayer'), {
    videoURL: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
  });

  // A single press on the MP4 row logs two events, first as Video and then as Audio, hence the
  // count of 2 for one opened row.
  const mp4 = await itemEvents('Pravachan_Item_View', 2);
  assert.deepEqual(mp4, [
    {
      language: 'en',
      sectionName: 'Discourses on Devotion',
      itemName: 'Darshan Talk',
      itemMediaType: 'Video',
    },
    {
      language: 'en',
      sectionName: 'Discourses on Devotion',
      itemName: 'Darshan Talk',
      itemMediaType: 'Audio',
    },
  ]);
  // Three presses, three events in the order of pressing. The properties are optional in the
  // event's type, which is why they are read with `?.`.
  assert.deepEqual(
    (await itemEvents('Prayer_Item_View', 3)).map((p) => [p?.itemName, p?.itemMediaType]),
    [
      ['Prayer at Dawn', 'Audio'],
      ['Aarti at the Ashram', 'Video'],
      ['Evening Aarti, recorded live', 'Video'],
    ],
  );
  assert.deepEqual(await itemEvents('RisingStars_Item_View', 1), [
    {
      language: 'en',
      sectionName: 'Stories for Children',
      itemName: 'Songs to Sing Together',
      itemMediaType: 'Video',
    },
  ]);
});

/** The address of the picture behind the content of the screen on top. */
async function backgroundOf(screen: Locator): Promise<string> {
  // The `src` property gives the resolved absolute address, whatever form the attribute has, so
  // addresses from different screens can be compared directly.
  return screen
    .getByTestId('screen-background')
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.src);
}

test('the children’s and the youth sections: their backgrounds and event names', async () => {
  const { page } = await startAtHome('hi');
  let area = await openArea(page, 'Home', 'risingStars');
  const kidsArea = await backgroundOf(area);
  // openArea has already waited for the first tile, so the zero is taken from a drawn screen. The
  // youth tiles further down are expected to have strips.
  assert.equal(
    await area.getByTestId('tile-strip').count(),
    0,
    'no strips on the children’s tiles',
  );
  await shot(page, 'catalogue-kids-hi');
  const rhymes = await openSection(page, area, 'बालगीत और खेल', 'RisingStarsList');
  const kidsList = await backgroundOf(rhymes);
  await row(rhymes, 'गायों के साथ गिनती').getByTestId('item-watch').click();
  await waitForRoute(page, 'MediaPlayer');
  await backTo(page, 'RisingStarsList');

  // The youth sections open in the same list route as the children's, RisingStarsList. Background
  // and event names must therefore follow the category and not the route.
  area = await openArea(page, 'RisingStarsList', 'varirize');
  const youthArea = await backgroundOf(area);
  await area.getByTestId('tile-strip').first().waitFor();
  const circle = await openSection(page, area, 'स्वाध्याय मंडल', 'RisingStarsList');
  const youthList = await backgroundOf(circle);
  await shot(page, 'catalogue-youth-list-hi');
  await row(circle, 'माह की पठन मार्गदर्शिका').getByTestId('item-read').click();
  await waitForRoute(page, 'PDFViewer');

  // Each list has to show the picture of its own category screen. The unequal pair that follows
  // rules out that both categories simply share one picture.
  assert.equal(kidsArea, kidsList);
  assert.equal(youthArea, youthList);
  assert.notEqual(kidsList, youthList, 'the youth list keeps the common background');
  assert.match(kidsList, /backgroundKids/);

  assert.deepEqual(
    (await itemEvents('RisingStars_Section_View', 1)).map((p) => p?.sectionName),
    ['बालगीत और खेल'],
  );
  assert.deepEqual(
    (await itemEvents('VaririzeScreen_Section_View', 1)).map((p) => p?.sectionName),
    ['स्वाध्याय मंडल'],
  );
  // One watched MP4 gives two events here too, Video and then Audio. The youth row opened later
  // must not appear in this list, since it logs under the Varirize name.
  assert.deepEqual(
    (await itemEvents('RisingStars_Item_View', 2)).map((p) => p?.itemMediaType),
    ['Video', 'Audio'],
  );
  assert.deepEqual(
    (await itemEvents('Varirize_Item_View', 1)).map((p) => [p?.itemName, p?.itemMediaType]),
    [['माह की पठन मार्गदर्शिका', 'PDF']],
  );
});

test('books: albums of books with one and two albums, none without; details and "Read"', async () => {
  const { page } = await startAtHome('en');
  const area = await openArea(page, 'Home', 'literature');
  const books = await openSection(page, area, 'Scriptures and Prayers', 'LiteratureList');
  assert.equal(await books.getByTestId('play-all').count(), 0);
  // Book rows have their own test id, so row() is given `book-row` in place of its default.
  const daily = row(books, 'Daily Prayer Book', 'book-row');
  const teachings = row(books, 'Teachings of Shree Talveshji', 'book-row');
  const letters = row(books, 'Letters from the Ashram', 'book-row');
  assert.equal(await letters.getByTestId('book-audio').count(), 0, 'Media_Type 2: no "audio"');
  assert.equal(await letters.getByTestId('book-cover').count(), 0);

  // A book with one album: its albums screen gives way to that album's queue at once.
  await daily.getByTestId('book-audio').click();
  // The queue must be on top, and the albums screen for book 7001 must be among the recorded
  // routes. The second check shows that the queue was reached through that screen and not
  // directly.
  await waitForRoute(page, 'MediaPlayAll');
  assert.ok(
    (await shownRoutes(page)).some(
      (r) => r.name === 'LiteratureMusicAlbums' && r.params?.itemId === '7001',
    ),
  );
  // One step back has to land on the book list. If the albums screen had stayed in the history,
  // this step would stop there, and it would pass on to the queue again.
  await backTo(page, 'LiteratureList');
  await teachings.getByTestId('book-audio').click();
  // With two albums there is a choice to make, so the albums screen stays on top and is itself the
  // result.
  assert.deepEqual(await waitForRoute(page, 'LiteratureMusicAlbums'), { itemId: '7002' });
  await backTo(page, 'LiteratureList');

  // The cover comes after the first fact, as the server sends it.
  await teachings.getByTestId('book-details').click();
  let detail = screenOf(page, 'LiteratureItemView');
  await detail.getByTestId('detail-cover').waitFor();
  // One selector for both kinds of element returns them in document order; two separate queries
  // would lose how the facts and the cover are interleaved. The result reads fact, cover, fact,
  // fact.
  const order = await detail
    .locator('[data-testid="detail-fact"], [data-testid="detail-cover"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  assert.deepEqual(order, ['detail-fact', 'detail-cover', 'detail-fact', 'detail-fact']);
  await detail.getByTestId('detail-read').click();
  // The address keeps its query part `?v=2` and still goes to the PDF viewer.
  assert.deepEqual(await waitForRoute(page, 'PDFViewer'), {
    pdfPath: url('media/pdf/en/book-2.pdf?v=2'),
    pdfTitle: '',
  });
  await backTo(page, 'LiteratureItemView');
  await detail.getByTestId('header-back').click();
  await waitForRoute(page, 'LiteratureList');

  await letters.getByTestId('book-details').click();
  detail = screenOf(page, 'LiteratureItemView');
  // "Read" is waited for first, so that the missing cover is judged on details that have been
  // drawn.
  await detail.getByTestId('detail-read').waitFor();
  assert.equal(await detail.getByTestId('detail-cover').count(), 0, 'an empty cover draws nothing');
  await detail.getByTestId('detail-read').click();
  // The same button leads elsewhere for this book: its address is an HTML page, so it opens in the
  // Webview route instead of the PDF viewer.
  assert.deepEqual(await waitForRoute(page, 'Webview'), {
    pTitle: '',
    externalURL: url('staticwebpages/keldrith_en.html'),
  });

  // The server's own request log shows that the details were asked for by book number and
  // language; the screen alone could not prove that.
  const requests = ((await suite.server.api('GET', '__test/requests')) as { requests: string[] })
    .requests;
  assert.ok(requests.includes('/api/Books/GetBookDetail?bookId=7002&lang=en'), requests.join());
  const names = (await collectedEvents(suite.server)).map((e) => e.event_type);
  assert.ok(!names.some((n) => n.includes('Item_View')), 'book rows and details log no events');
});

test('offline at a row press: the alert, nothing opened, no event', async () => {
  const phone = await startAtHome('en');
  const { page, context } = phone;
  const area = await openArea(page, 'Home', 'prarthana');
  const morning = await openSection(page, area, 'Morning Prayers', 'PrarthanaList');
  // Taken before the press, so that an equal length afterwards shows that no viewer was added.
  const before = (await shownRoutes(page)).length;
  // The connection is cut after the list has loaded; cut earlier, there would be no row to press.
  await context.setOffline(true);
  await row(morning, 'Prayer at Dawn').getByTestId('item-read').click();
  await page.getByText(en.error.connection_error_media, { exact: true }).waitFor();
  await page.getByText(en.error.connection_error, { exact: true }).waitFor();
  await shot(page, 'catalogue-offline-alert');
  await page.getByText('OK', { exact: true }).click();
  // The connection has to be back before the later section is opened, or the event that the check
  // below waits for could not reach the server.
  await context.setOffline(false);
  assert.equal((await shownRoutes(page)).length, before, 'nothing was opened');

  // An event logged after the press arrives; the press's own event never does.
  await morning.getByTestId('header-back').click();
  await area.getByText('Evening Aarti', { exact: true }).click();
  // The first of the two is the morning section, the second the evening section just opened.
  // Waiting for the second gives an item event from the offline press time to show up as well.
  await itemEvents('Prayer_Section_View', 2);
  const names = (await collectedEvents(suite.server)).map((e) => e.event_type);
  assert.equal(names.filter((n) => n === 'Prayer_Item_View').length, 0, names.join());
});

/**
 * The loop in the test below opens the screens in this order, so the order of rows here also fixes
 * the order of the expected events.
 */
const faultPaths: [MenuKey, string, boolean][] = [
  ['prarthana', '/api/Prarthana/GetPrarthana/', true],
  ['pravachan', '/api/Pravachan/GetPravachan/', false],
  ['literature', '/api/Books/GetBooks', false],
  ['videogallery', '/api/VideoGallary/GetVideos', true],
  ['risingStars', '/api/verivar/GetVerivar/', true],
  ['varirize', '/api/varirize/GetVaririze/', true],
];

test('an HTML 500 on every category endpoint: the data-error dialog; Http_Error on four', async () => {
  for (const [, path] of faultPaths) {
    // The faults are set before the app opens, so that the first request to each endpoint already
    // meets them.
    await suite.server.api('POST', '__test/faults', { path, fault: 'html500' });
  }
  const { page } = await startAtHome('en');
  // The menu is used directly because openArea would wait for a first tile, which does not come
  // when the data fails.
  await screenOf(page, 'Home').getByTestId('header-menu').click();
  for (const [key] of faultPaths) {
    await screenOf(page, 'Menu').getByTestId(`menu-navigation.${key}`).click();
    const area = screenOf(page, routeOfKey[key]);
    // More than one such dialog may match in the document, so the wait is narrowed to a visible
    // one.
    await page
      .getByTestId('remote-error-dialog-httpErrorIcon')
      .filter({ visible: true })
      .first()
      .waitFor();
    await area.getByTestId('empty-data').waitFor();
    if (key === 'prarthana') await shot(page, 'catalogue-data-error');
    // The modal dialog has no button and covers the bar: only the back key leaves.
    await page.goBack();
    // The next round presses a menu entry, so the loop depends on the menu being on top again.
    await waitForRoute(page, 'Menu');
  }
  // Each screen logs its view before its error. Prayers, the video gallery, RisingStars and
  // Varirize log the error; Pravachan and Literature log their view alone.
  const expected = [
    'Prayers_Screen_View',
    'Http_Error',
    'Pravachan_Screen_View',
    'Literature_Screen_View',
    'Video_Gallery_View',
    'Http_Error',
    'RisingStars_Screen_View',
    'Http_Error',
    'Varirize_Screen_View',
    'Http_Error',
  ];
  // The last view and the fourth error must both have arrived before the whole list is read,
  // otherwise the comparison could see it cut short.
  await itemEvents('Varirize_Screen_View', 1);
  await itemEvents('Http_Error', 4);
  // Home views and names starting with `$` are left out, so the strict comparison is limited to
  // what the category screens log.
  const names = (await collectedEvents(suite.server))
    .map((e) => e.event_type)
    .filter((n) => n !== 'Home_Page_View' && !n.startsWith('$'));
  assert.deepEqual(names, expected);
  const errors = (await collectedEvents(suite.server)).filter((e) => e.event_type === 'Http_Error');
  // The loop would pass on an empty list, but the comparison above has already established four
  // errors.
  for (const e of errors) assert.equal(e.event_properties?.sectionName, 'Feed_Data');
});

for (const lang of ['en', 'gu', 'hi'] as const) {
  // Registered once per language, so a failure in one language leaves the others to run, and the
  // language in each picture's name keeps them from overwriting one another.
  test(`screenshots in ${lang}: category, item lists with and without pictures, books, detail`, async () => {
    const t = tables[lang];
    const { page } = await startAtHome(lang);
    // Used by position: a section with pictures, a section without, a section of books, and a book
    // in it. The order must be the same in each language.
    const titles = {
      en: [
        'Morning Prayers',
        'Night Prayers',
        'Scriptures and Prayers',
        'Teachings of Shree Talveshji',
      ],
      gu: ['સવારની પ્રાર્થનાઓ', 'રાત્રિ પ્રાર્થના', 'શાસ્ત્રો અને પ્રાર્થનાઓ', 'શ્રી તલવેશજીનો ઉપદેશ'],
      hi: ['प्रातःकालीन प्रार्थनाएँ', 'रात्रि प्रार्थना', 'शास्त्र और प्रार्थनाएँ', 'श्री तलवेशजी के उपदेश'],
    }[lang];
    let area = await openArea(page, 'Home', 'prarthana');
    await area.getByText(t.navigation.prarthana).first().waitFor();
    await shot(page, `catalogue-01-prayers-${lang}`);
    const mixed = await openSection(page, area, titles[0], 'PrarthanaList');
    await mixed.getByTestId('item-picture').first().waitFor();
    // A picture element exists before its file has loaded, and a screenshot taken then would vary
    // between runs. `every` is true for an empty list, so the wait for a first picture above is
    // needed too.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="item-picture"] img')).every(
        (i) => (i as HTMLImageElement).complete,
      ),
    );
    await shot(page, `catalogue-02-list-pictures-${lang}`);
    await mixed.getByTestId('header-back').click();
    const plain = await openSection(page, area, titles[1], 'PrarthanaList');
    await plain.getByTestId('item-row').first().waitFor();
    await shot(page, `catalogue-03-list-plain-${lang}`);

    area = await openArea(page, 'PrarthanaList', 'literature');
    await shot(page, `catalogue-04-literature-${lang}`);
    const books = await openSection(page, area, titles[2], 'LiteratureList');
    await books.getByTestId('book-row').first().waitFor();
    await shot(page, `catalogue-05-books-${lang}`);
    // The details are opened from the row of the named book, so the picture shows the same book in
    // each language.
    await row(books, titles[3], 'book-row').getByTestId('book-details').click();
    const detail = screenOf(page, 'LiteratureItemView');
    await detail.getByTestId('detail-read').waitFor();
    await shot(page, `catalogue-06-detail-${lang}`);
  });
}
