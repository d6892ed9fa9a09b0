/*
 * Runs the language screen against fake storage, analytics and back key, from the first choice to
 * the move on to PreHomeBanner. A test puts values or a read failure into the storage and then
 * calls show, which draws the screen and waits for its first read. That read decides whether the
 * buttons appear or the screen goes on at once. The list of writes is compared in order, since a
 * run can end between two of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../../jest.setup';
import { stubNavigation } from '../../app/stubNavigation';
import { selectedLang, strings } from '../../i18n';
import { fakeAnalytics } from '../../platform/analytics/fake';
import { fakeBackKey } from '../../platform/backKey/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { LanguageSelection } from './LanguageSelection';

async function show() {
  const nav = stubNavigation();
  const view = await render(
    <LanguageSelection
      navigation={nav.navigation}
      route={{ key: 'l', name: 'LanguageSelection', params: undefined }}
    />,
  );
  // Lets the storage read made at the first drawing finish before a test looks at the screen.
  await act(async () => {});
  return { nav, view };
}

test('first run: the buttons, the disclaimer in the chosen language, then the writes in order', async () => {
  const { nav } = await show();
  expect(logLines).toContain('storage is null');
  expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
    'language-gu',
    'language-hi',
    'language-en',
  ]);
  expect(screen.getByText('हिंदी')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('language-hi'));
  await act(async () => {});
  expect(selectedLang).toBe('hi');
  expect(fakeAnalytics.events).toEqual([
    { name: 'ChangeLanguage', properties: { language: 'hi', sectionName: 'hi' } },
  ]);
  expect(screen.getByText('अस्वीकरण')).toBeTruthy();
  expect(screen.getByText(strings('disclaimer_desc'))).toBeTruthy();
  // The language is already in use but not yet stored: that waits until the disclaimer is
  // accepted.
  expect(fakeStorage.writes).toEqual([['fcmToken', '']]);
  expect(nav.navigated()).toEqual([]);

  await fireEvent.press(screen.getByText('Agree'));
  await act(async () => {});
  // The language is written last. A stored language is what lets a later run skip this screen, so
  // it must not be there before the disclaimer is settled.
  expect(fakeStorage.writes).toEqual([
    ['fcmToken', ''],
    ['showDisclaimer', 'false'],
    ['language', 'hi'],
  ]);
  expect(nav.navigated()).toEqual([['PreHomeBanner']]);
});

// Leaving at the dialog means the next run finds no language and asks again.
test('ending the run at the disclaimer leaves no language stored', async () => {
  await show();
  await fireEvent.press(screen.getByTestId('language-en'));
  await act(async () => {});
  expect(fakeStorage.data.get('language')).toBeUndefined();
  expect(fakeStorage.data.get('fcmToken')).toBe('');
});

// No button is pressed, so nothing counts as a change of language; the stored code is applied and
// the screen moves on by itself.
test('a later run restores the stored language and goes on without an event', async () => {
  fakeStorage.data.set('language', 'gu');
  const { nav } = await show();
  expect(selectedLang).toBe('gu');
  expect(strings('navigation.menu')).toBe('મેનુ');
  expect(nav.navigated()).toEqual([['PreHomeBanner']]);
  expect(fakeAnalytics.events).toEqual([]);
  expect(screen.queryByTestId('language-gu')).toBeNull();
});

test('a change of language after the disclaimer was accepted stores the code and goes on', async () => {
  fakeStorage.data.set('language', '');
  // Marks the disclaimer as accepted, so the press leads straight to the writes and showDisclaimer
  // is not written again.
  fakeStorage.data.set('showDisclaimer', 'false');
  const { nav } = await show();
  await fireEvent.press(screen.getByTestId('language-en'));
  await act(async () => {});
  expect(screen.queryByTestId('disclaimer-dialog')).toBeNull();
  expect(fakeStorage.writes).toEqual([
    ['fcmToken', ''],
    ['language', 'en'],
  ]);
  expect(nav.navigated()).toEqual([['PreHomeBanner']]);
  expect(logLines).toContain('first page show disclaimer is async = false');
});

test('failures: a failed read offers the choice; a failed choice is logged and the screen stays', async () => {
  // Fails the first read, the one made when the screen opens; the buttons must appear all the
  // same.
  fakeStorage.failNextRead = new Error('locked');
  const { nav } = await show();
  expect(logLines).toContain('storage is null with error = Error: locked');
  // Set after the screen has opened, so it meets a read made by the press. The event is counted
  // before that failure, but the navigation does not follow.
  fakeStorage.failNextRead = new Error('gone');
  await fireEvent.press(screen.getByTestId('language-gu'));
  await act(async () => {});
  expect(logLines.some((l) => l.startsWith('Exception in language selection: {'))).toBe(true);
  expect(selectedLang).toBe('gu');
  expect(fakeAnalytics.names()).toEqual(['ChangeLanguage']);
  expect(nav.navigated()).toEqual([]);
  expect(screen.getByTestId('language-gu')).toBeTruthy();
});

// An unknown code is treated like no choice, yet it is not overwritten until the user picks a
// language.
test('a stored value that is no language is kept and the choice is offered', async () => {
  fakeStorage.data.set('language', 'fr');
  const { nav } = await show();
  expect(nav.navigated()).toEqual([]);
  expect(screen.getByTestId('language-gu')).toBeTruthy();
  expect(fakeStorage.data.get('language')).toBe('fr');
});

// A second focus must not add a second handler: the count stays at 1, one press makes one exit,
// and unmounting brings the count to 0.
test('holds one back handler that leaves the app, also after a second focus', async () => {
  const { nav, view } = await show();
  nav.focus();
  await act(async () => {});
  expect(fakeBackKey.handlerCount()).toBe(1);
  fakeBackKey.press();
  expect(fakeBackKey.exits).toBe(1);
  await view.unmount();
  expect(fakeBackKey.handlerCount()).toBe(0);
});
