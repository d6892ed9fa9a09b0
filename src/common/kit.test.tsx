import { fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../jest.setup';
import { stubNavigation } from '../app/stubNavigation';
import { setLanguage } from '../i18n';
import { fakeAnalytics } from '../platform/analytics/fake';
import { fakeDevice } from '../platform/device/fake';
import { fakeNetwork } from '../platform/network/fake';
import { checkConnectivity } from './checkConnectivity';
import { getHeaderTop } from './getHeaderTop';
import { Header } from './Header';
import { logEventAmp } from './logEventAmp';

describe('logEventAmp', () => {
  beforeEach(() => setLanguage('gu'));

  test.each<[string, unknown[], Record<string, string>]>([
    ['label and name only', [], { language: 'gu' }],
    ['empty and null are left out', ['', null, undefined], { language: 'gu' }],
    ['item name with an empty section', ['', 'abc'], { language: 'gu', itemName: 'abc' }],
    [
      'all three',
      ['Bhajans', 'Om', 'Audio'],
      { language: 'gu', sectionName: 'Bhajans', itemName: 'Om', itemMediaType: 'Audio' },
    ],
  ])('%s', (_name, extra, expected) => {
    logEventAmp('Screen', 'Prayer_Item_View', ...extra);
    expect(fakeAnalytics.events).toEqual([{ name: 'Prayer_Item_View', properties: expected }]);
    expect(fakeAnalytics.initCalls).toHaveLength(1);
  });

  test('writes the event and its map indented by 8 spaces, never the key', () => {
    logEventAmp('HomeScreen', 'Home_Page_View');
    expect(logLines).toEqual([
      'Logging Amplitude event = Home_Page_View \n with params = {\n        "language": "gu"\n}',
    ]);
    const key = fakeAnalytics.initCalls[0].apiKey;
    expect(logLines.join('\n')).not.toContain(key);
  });
});

describe('getHeaderTop', () => {
  test.each([
    ['ios', true, 34],
    ['ios', false, 20],
    ['android', true, 0],
    ['web', false, 0],
  ])('%s notch=%s gives %i', (platform, notch, top) => {
    fakeDevice.platform = platform;
    fakeDevice.notch = notch;
    expect(getHeaderTop()).toBe(top);
  });
});

describe('checkConnectivity', () => {
  test.each([
    [{ type: 'wifi', isConnected: true }, true],
    [{ type: 'none', isConnected: false }, false],
    [{ type: 'unknown', isConnected: null }, false],
  ])('%j gives %s and logs the status', async (status, expected) => {
    fakeNetwork.current = status;
    await expect(checkConnectivity()).resolves.toBe(expected);
    expect(logLines).toEqual([
      `Connection type: ${status.type}`,
      `Is connected? ${String(status.isConnected)}`,
    ]);
  });

  test('a failing status query fails without throwing', async () => {
    fakeNetwork.failNext = new Error('no radio');
    await expect(checkConnectivity()).resolves.toBe(false);
    expect(logLines).toEqual(['Connection error: no radio']);
  });

  test('every caller asks anew', async () => {
    await checkConnectivity();
    await checkConnectivity();
    expect(fakeNetwork.reads).toBe(2);
  });
});

describe('Header', () => {
  beforeEach(() => setLanguage('en'));

  test.each<[string, boolean, string, unknown[]]>([
    ['Prayers', true, 'header-back', ['goBack']],
    ['Menu', false, 'header-home', ['navigate', 'Home']],
    ['Prayers', false, 'header-menu', ['navigate', 'Menu']],
    ['Menu', true, 'header-back', ['goBack']],
  ])('title %s back=%s shows %s', async (title, back, icon, expected) => {
    const nav = stubNavigation();
    await render(<Header headerTitle={title} navigation={nav.navigation} isBackEnabled={back} />);
    await fireEvent.press(screen.getByTestId(icon));
    expect(nav.calls.map((c) => [c.op, ...c.args])).toEqual([expected]);
  });

  test.each([
    ['en', 'Back'],
    ['gu', 'પાછા'],
    ['hi', 'वापस'],
  ] as const)('the icon is named in the current language (%s)', async (language, label) => {
    setLanguage(language);
    const nav = stubNavigation();
    await render(<Header headerTitle="x" navigation={nav.navigation} isBackEnabled />);
    expect(screen.getByTestId('header-back').props.accessibilityLabel).toBe(label);
  });

  test('the title is the one given at the first draw', async () => {
    const nav = stubNavigation();
    const view = await render(<Header headerTitle="Prayers" navigation={nav.navigation} />);
    await view.rerender(<Header headerTitle="Music" navigation={nav.navigation} />);
    expect(screen.getByTestId('header-title').props.children).toBe('Prayers');
  });
});
