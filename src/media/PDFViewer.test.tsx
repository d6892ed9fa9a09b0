/*
 * Drives the PDF screen through a fake PDF view: the tests fire progress, completion, page, link
 * and failure events by hand and check the overlay, the log lines, the alerts and the navigation
 * calls. Events go inside act, so that the state changes they cause are drawn before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../jest.setup';
import { stubNavigation } from '../app/stubNavigation';
import { setLanguage } from '../i18n';
import { dialogStore } from '../platform/dialogs';
import { fakePdf } from '../platform/pdf/fake';
import { PDFViewer } from './PDFViewer';

async function show(pdfPath: string, pdfTitle: string) {
  const nav = stubNavigation();
  await render(
    <PDFViewer
      navigation={nav.navigation}
      route={{ key: 'p', name: 'PDFViewer', params: { pdfPath, pdfTitle } }}
    />,
  );
  return nav;
}

beforeEach(() => setLanguage('gu'));

test('the document loads with its progress shown, then its pages; every step is logged', async () => {
  await show('http://s/media/pdf/en/book.pdf', 'Book');
  expect(fakePdf.sources.at(-1)).toBe('http://s/media/pdf/en/book.pdf');
  // The first line logged comes from the effect that runs after the first render, before any event
  // of the document.
  expect(logLines[0]).toBe('source == {\n        "uri": "http://s/media/pdf/en/book.pdf"\n}');
  expect(screen.getByTestId('pdf-progress')).toBeTruthy();

  await act(async () => fakePdf.progress(0.42));
  // The JSX `{percent}%` makes two children, a number and a string, hence the array.
  expect(screen.getByTestId('pdf-percent').props.children).toEqual([42, '%']);
  expect(screen.getByTestId('pdf-progress').props.accessibilityValue).toMatchObject({ now: 42 });

  await act(async () => {
    // Progress of 1 only brings the figure to 100; it is complete(3) that removes the overlay.
    fakePdf.progress(1);
    fakePdf.complete(3);
    fakePdf.page(2, 3);
    fakePdf.pressLink('https://example.org/');
  });
  expect(screen.queryByTestId('pdf-progress')).toBeNull();
  expect(logLines).toEqual(
    expect.arrayContaining([
      '42% PDF Loaded',
      '100% PDF Loaded',
      'number of pages: 3',
      'current page: 2',
      'Link presse: https://example.org/',
    ]),
  );
  expect(dialogStore.all()).toEqual([]);
});

test.each([
  ['an address that answers HTML', 'http://s/staticwebpages/maa_en.html'],
  ['an empty address', ''],
])(
  '%s: the loading-error alert, once, and the screen stays with its back icon',
  async (_, path) => {
    const nav = await show(path, '');
    await act(async () => {
      fakePdf.fail(new Error('Invalid PDF structure.'));
      // The second failure stands for another part of the same document; it is logged but must not
      // raise a second alert.
      fakePdf.fail(new Error('again'));
    });
    expect(dialogStore.all()).toEqual([
      expect.objectContaining({
        kind: 'alert',
        title: 'PDF loading error',
        message: 'There was some error while loading the PDF, Please try again later.',
      }),
    ]);
    expect(screen.queryByTestId('pdf-progress')).toBeNull();
    // A failure does not leave the screen by itself; the user does, with the back icon pressed
    // next.
    expect(nav.calls).toEqual([]);
    await fireEvent.press(screen.getByTestId('player-back'));
    expect(nav.calls).toEqual([{ op: 'goBack', args: [] }]);
  },
);

test('the title takes up to two lines and ends before the back icon', async () => {
  // Ten repeats of 18 characters give a title of 180, too long to rely on one line.
  await show('http://s/a.pdf', 'A very long title '.repeat(10));
  const title = screen.getByTestId('player-title');
  expect(title.props.numberOfLines).toBe(2);
  expect(title.props.ellipsizeMode).toBe('tail');
  // The label is Gujarati because beforeEach sets the language to gu.
  expect(screen.getByTestId('player-back').props.accessibilityLabel).toBe('પાછા');
});
