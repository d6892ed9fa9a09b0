/*
 * Tests the chime screen through fakes of storage, notifications, sound preview and linking,
 * mainly for the order in which it calls them. Spies on the ports add a label to `timeline` and
 * then pass the call on, so the fakes still change state and can be checked as well. `open` stores
 * the starting values, renders the screen and empties the timeline; what a test finds there
 * afterwards comes from its own presses. The clock stands at one second before a full hour unless
 * a test moves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../jest.setup';
import { stubNavigation } from '../app/stubNavigation';
import { settings } from '../config';
import { setLanguage, strings } from '../i18n';
import { fakeDevice } from '../platform/device/fake';
import { fakeLinking } from '../platform/linking/fake';
import { localNotifications } from '../platform/localNotifications';
import { fakeLocalNotifications } from '../platform/localNotifications/fake';
import { soundPreview } from '../platform/soundPreview';
import { fakeSoundPreview } from '../platform/soundPreview/fake';
import { storage } from '../platform/storage';
import { fakeStorage } from '../platform/storage/fake';
import { readChimeEnabled, readSelectedTrack } from './zentharaTracks';
import { Zenthara } from './Zenthara';

/** Every call to the preview, the scheduler and storage, in the order they were made. */
let timeline: string[];

beforeEach(() => {
  setLanguage('en');
  // The date is faked, but timers and microtasks stay real; otherwise awaited promises and `act`
  // could hang waiting for a clock that nobody advances.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'],
  });
  // Months count from 0, so 5 is June.
  jest.setSystemTime(new Date(2026, 5, 10, 14, 59, 59));
  timeline = [];
  const spy = <T extends object>(
    port: T,
    name: keyof T & string,
    label: (...a: never[]) => string,
  ) => {
    // Bound before the spy replaces the method, so that `real` reaches the fake and not the spy
    // itself.
    const real = (port[name] as (...a: unknown[]) => Promise<unknown>).bind(port);
    jest.spyOn(port, name as never).mockImplementation(((...args: never[]) => {
      // The label is added when the call is made, not when it finishes, so the timeline gives the
      // order of starting.
      timeline.push(label(...args));
      return real(...args);
    }) as never);
  };
  spy(soundPreview, 'stop', () => 'preview stop');
  spy(soundPreview, 'play', (name: string, type: string) => `preview ${name}.${type}`);
  spy(localNotifications, 'scheduleHourly', (n: { sound: string }) => `schedule ${n.sound}`);
  spy(localNotifications, 'cancelAll', () => 'cancel all');
  spy(storage, 'setItem', (k: string, v: string) => `write ${k}=${v}`);
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the ports' own methods back. Without it the next setup would take the old spy for `real`,
  // and the spy would call itself without end.
  jest.restoreAllMocks();
});

async function open(stored: Record<string, string> = {}) {
  // Written straight into the fake's map, past `setItem`, so the starting values do not count as
  // writes of the screen.
  for (const [k, v] of Object.entries(stored)) fakeStorage.data.set(k, v);
  const nav = stubNavigation();
  const view = await render(
    <Zenthara
      navigation={nav.navigation}
      route={{ key: 'z', name: 'Zenthara', params: undefined }}
    />,
  );
  // Lets promises started by the opening settle before the timeline is emptied, so that their
  // calls do not show up in a test's own list.
  await act(async () => {});
  timeline = [];
  return view;
}

/**
 * A function and not a stored element, so that each check looks the switch up again after a
 * render.
 */
const switchOf = () => screen.getByTestId('zenthara-switch');
/**
 * Gives the index of every checked row, taken from its test ID: "zenthara-select-3" becomes 3.
 * Comparing with a list of one therefore also proves that no other row is checked.
 */
const selectedRows = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((e) => Number(String(e.props.testID).replace('zenthara-select-', '')));

/**
 * Sends only the event. What the switch shows afterwards is the state the screen has settled on,
 * which may differ from `value` when scheduling fails.
 */
async function flip(value: boolean) {
  await act(async () => fireEvent(switchOf(), 'valueChange', value));
}
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

test('first opening: off, the first track selected, nothing scheduled or stored', async () => {
  await open();
  expect(switchOf().props.accessibilityState.checked).toBe(false);
  expect(selectedRows()).toEqual([0]);
  expect(screen.getByTestId('zenthara-select-0')).toHaveTextContent('Selected');
  expect(screen.getByTestId('zenthara-select-1')).toHaveTextContent('Select');
  expect(fakeLocalNotifications.calls).toEqual([]);
  expect(fakeStorage.writes).toEqual([]);
  expect(logLines).toContain('isZentharaEnabled:  null');
});

test('stored values are shown and nothing is scheduled on opening', async () => {
  await open({ isZentharaEnabled: 'true', zentharaSelectedTrackIndex: '3' });
  expect(switchOf().props.accessibilityState.checked).toBe(true);
  expect(selectedRows()).toEqual([3]);
  expect(fakeLocalNotifications.calls).toEqual([]);
  expect(fakeStorage.writes).toEqual([]);
});

// In this table only "false" and an absent or empty value mean off; any other text, even "no" or
// "0", means on.
test.each<[string | null, boolean]>([
  [null, false],
  ['', false],
  ['false', false],
  ['true', true],
  ['TRUE', true],
  ['no', true],
  ['0', true],
])('isZentharaEnabled %p shows the switch on: %p', (stored, on) => {
  expect(readChimeEnabled(stored)).toBe(on);
});

// A plain number conversion would turn "02", " 2" and "2.0" into 2, yet they must give 0: only the
// exact form of an existing index counts. "7" is past the last track, whose index is 4.
test.each<[string | null, number]>([
  [null, 0],
  ['', 0],
  ['0', 0],
  ['2', 2],
  ['4', 4],
  ['7', 0],
  ['-1', 0],
  ['abc', 0],
  ['02', 0],
  [' 2', 0],
  ['2.0', 0],
])('zentharaSelectedTrackIndex %p selects track %p', (stored, index) => {
  expect(readSelectedTrack(stored)).toBe(index);
});

test('a stored index of no track selects the first, and exactly one', async () => {
  await open({ zentharaSelectedTrackIndex: '7' });
  expect(selectedRows()).toEqual([0]);
});

test('switch on at 14:59:59: one hourly chime from 15:00:00 with the selected recording', async () => {
  await open({ zentharaSelectedTrackIndex: '1' });
  await flip(true);
  // The schedule comes first and "true" is written after it, so storage does not claim a chime
  // that was never scheduled.
  expect(timeline).toEqual([
    'schedule mg2_om_tat_sat_parmatma_maa.mp3',
    'write isZentharaEnabled=true',
  ]);
  expect(fakeLocalNotifications.scheduled).toEqual([
    {
      title: 'Zenthara',
      body: 'Jay Krupalu MAA',
      sound: 'mg2_om_tat_sat_parmatma_maa.mp3',
      firstTime: new Date(2026, 5, 10, 15, 0, 0),
    },
  ]);
  const at = logLines.indexOf('SWITCH ON');
  // If the line were missing, `indexOf` would give -1 and the slice below would compare the first
  // two log lines instead.
  expect(at).toBeGreaterThanOrEqual(0);
  expect(logLines.slice(at + 1, at + 3)).toEqual([
    `Scheduling Zenthara at :  ${new Date(2026, 5, 10, 15, 0, 0).toString()}`,
    'Scheduling Zenthara with :  mg2_om_tat_sat_parmatma_maa.mp3',
  ]);
});

test('switch on at exactly 15:00:00: the first chime is at 16:00:00', async () => {
  // An hour that has just begun no longer counts: 15:00:00 leads to 16:00:00, while 14:59:59 in
  // the test above leads to 15:00:00.
  jest.setSystemTime(new Date(2026, 5, 10, 15, 0, 0));
  await open();
  await flip(true);
  expect(fakeLocalNotifications.scheduled[0].firstTime).toEqual(new Date(2026, 5, 10, 16, 0, 0));
});

test('switch off: the preview stops, everything is cancelled, then "false" is stored', async () => {
  await open({ isZentharaEnabled: 'true' });
  await press('zenthara-play-2');
  // Starting a preview records a stop of its own; emptied here, the list can only hold the stop
  // caused by switching off.
  timeline = [];
  await flip(false);
  expect(timeline).toEqual(['preview stop', 'cancel all', 'write isZentharaEnabled=false']);
  expect(logLines).toContain('SWITCH OFF');
  expect(switchOf().props.accessibilityState.checked).toBe(false);
});

test('picking track 2 while on: stop, store the index, cancel, then schedule; ends "true"', async () => {
  await open({ isZentharaEnabled: 'true' });
  await press('zenthara-select-2');
  // The pick itself stops the preview and stores the index. Then come the three steps of switching
  // off, as in the test above, and the two of switching on, so the old recording's schedule is
  // gone before the new one is made.
  expect(timeline).toEqual([
    'preview stop',
    'write zentharaSelectedTrackIndex=2',
    'preview stop',
    'cancel all',
    'write isZentharaEnabled=false',
    'schedule mg3_p_korvashji_mantragan.mp3',
    'write isZentharaEnabled=true',
  ]);
  expect(fakeStorage.data.get('zentharaSelectedTrackIndex')).toBe('2');
  expect(fakeStorage.data.get('isZentharaEnabled')).toBe('true');
  expect(fakeLocalNotifications.scheduled.map((s) => s.sound)).toEqual([
    'mg3_p_korvashji_mantragan.mp3',
  ]);
  expect(selectedRows()).toEqual([2]);
  expect(logLines).toContain('Selected index:  2');
});

test('picking a track while off stores the index and schedules nothing', async () => {
  await open();
  await press('zenthara-select-4');
  expect(timeline).toEqual(['preview stop', 'write zentharaSelectedTrackIndex=4']);
  expect(selectedRows()).toEqual([4]);
  expect(fakeLocalNotifications.calls).toEqual([]);
});

test('picking the selected track only stops the preview', async () => {
  await open({ isZentharaEnabled: 'true', zentharaSelectedTrackIndex: '1' });
  await press('zenthara-select-1');
  // No write, cancel or schedule: picking the same track again leaves the running chime as it is.
  expect(timeline).toEqual(['preview stop']);
  expect(logLines).toContain('Selected index:  1');
});

test('the preview: a new one cuts off the one playing; switching on does not stop it', async () => {
  await open();
  await press('zenthara-play-0');
  await press('zenthara-play-4');
  // Each preview is preceded by a stop, even the first one, when nothing is playing yet.
  expect(timeline).toEqual([
    'preview stop',
    'preview mg1_omtalveshaynamah.mp3',
    'preview stop',
    'preview mg1_omnamobhagawate.mp3',
  ]);
  timeline = [];
  await flip(true);
  expect(timeline).not.toContain('preview stop');
  expect(fakeSoundPreview.playing).toBe('mg1_omnamobhagawate.mp3');
});

test('leaving the screen stops the preview', async () => {
  const view = await open();
  await press('zenthara-play-3');
  await act(async () => view.unmount());
  expect(fakeSoundPreview.playing).toBeNull();
  // The timeline also holds the stop made when the preview started, so the last entry is the one
  // to check.
  expect(timeline.at(-1)).toBe('preview stop');
});

test('the phone refuses the schedule: the switch goes back off and "false" is stored', async () => {
  await open();
  fakeLocalNotifications.failNextSchedule = new Error('Notifications are not allowed for the app');
  await flip(true);
  expect(switchOf().props.accessibilityState.checked).toBe(false);
  // Storage was empty at the start, so "false" has to be written by the failure path itself.
  expect(fakeStorage.data.get('isZentharaEnabled')).toBe('false');
  expect(fakeLocalNotifications.scheduled).toEqual([]);
  expect(logLines.some((l) => l.startsWith('Scheduling Zenthara failed:'))).toBe(true);
});

test('switched off while the schedule is still being written: nothing stays scheduled', async () => {
  await open();
  let finish: () => void = () => {};
  // This is the spy from the setup, not the fake's method. The replacement below serves one call
  // only, so calling `real` inside it falls through to the spy's lasting implementation and
  // reaches the fake.
  const real = localNotifications.scheduleHourly;
  jest.mocked(localNotifications.scheduleHourly).mockImplementationOnce(async (n) => {
    await new Promise<void>((resolve) => (finish = resolve));
    await real(n);
  });
  await flip(true);
  // Arrives while the schedule call is still held back, so a cancel sent at this moment finds
  // nothing to remove.
  await flip(false);
  // Now the held-back schedule goes through, after the user has already switched off. The checks
  // look at the end state only, not at how the screen gets there.
  await act(async () => finish());
  await act(async () => {});
  expect(fakeLocalNotifications.scheduled).toEqual([]);
  expect(fakeStorage.data.get('isZentharaEnabled')).toBe('false');
});

test.each([
  ['android', 'images/androidZentharaSetting.gif'],
  ['ios', 'images/iOSZentharaSetting.gif'],
])('View Instructions on %s opens the picture for the platform', async (platform, picture) => {
  fakeDevice.platform = platform;
  await open();
  await press('zenthara-instructions');
  // Comparing the whole list also shows that the picture is opened just once.
  expect(fakeLinking.opened).toEqual([settings.serverUrl + picture]);
});

test('Gujarati: titles and texts in Gujarati, fixed words in English, labels in Gujarati', async () => {
  setLanguage('gu');
  await open({ zentharaSelectedTrackIndex: '0' });
  for (const key of [
    'zenthara.track_1',
    'zenthara.track_5',
    'zenthara.info',
    'zenthara.instruction',
  ] as const) {
    expect(screen.getByText(strings(key))).toBeTruthy();
  }
  // These words stay English in every language; `TrackRow` has "Selected" and "Select" written
  // into it and does not take them from `strings`.
  for (const word of ['OFF', 'ON', 'Selected', 'View Instructions'])
    expect(screen.getByText(word)).toBeTruthy();
  // Five tracks less the selected one.
  expect(screen.getAllByText('Select')).toHaveLength(4);
  // The expected text is written out here, so a wrong or missing translation fails the test, which
  // a comparison with `strings` could miss.
  expect(switchOf().props.accessibilityLabel).toBe('દર કલાકે મંત્ર ગાન');
  // Test IDs count tracks from 0 and the text keys from 1, so row 2 carries the title of
  // `track_3`.
  expect(screen.getByTestId('zenthara-play-2').props.accessibilityLabel).toBe(
    `${strings('zenthara.track_3')} સાંભળો`,
  );
  expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe(
    strings('zenthara.select', { title: strings('zenthara.track_1') }),
  );
  expect(switchOf().props).toMatchObject({
    accessibilityRole: 'switch',
    accessibilityState: { checked: false },
  });
});
