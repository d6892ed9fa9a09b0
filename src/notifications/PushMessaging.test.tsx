/*
 * Runs the push component and its message reader against fakes of the platform ports, with `fetch`
 * replaced by a mock that records requests. The setup before each test puts back a permitted
 * device with a token and a good server answer; a test changes what it needs, mounts the
 * component, and then looks at the requests, the storage writes, the log lines and the navigation
 * calls. Messages enter through `fakePush`, either as foreground deliveries or as a tap that opens
 * the app. The last test skips the component and feeds generated values straight to the reader.
 */
import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { logLines } from '../../jest.setup';
import { stubNavigation } from '../app/stubNavigation';
import { API_endpoint } from '../config';
import { setLanguage } from '../i18n';
import { audioPlayer } from '../platform/audioPlayer';
import { fakeAudioPlayer } from '../platform/audioPlayer/fake';
import { fakeDevice } from '../platform/device/fake';
import { fakeLocalNotifications } from '../platform/localNotifications/fake';
import { fakePush } from '../platform/push/fake';
import { storage } from '../platform/storage';
import { fakeStorage } from '../platform/storage/fake';
import { PushMessaging, resetPushMessagingForTests } from './PushMessaging';
import { readForegroundMessage } from './pushMessages';

/**
 * Longer than the eight characters that may appear in the log, so the whole token and its
 * shortened form can be told apart.
 */
const TOKEN = 'dGVzdC10b2tlbi1mb3ItdGhlLWRldmljZS0wMTIzNDU2Nzg5';

/**
 * One request as the `fetch` mock saw it. The body is parsed back from its JSON text, so tests
 * compare fields and not spacing or key order.
 */
interface Posted {
  url: string;
  headers: unknown;
  body: unknown;
  /** What `fcmToken` held when the request went out. */
  storedToken: string | undefined;
}
let posted: Posted[];
/**
 * Makes the server's reply. It is a function because the body of a `Response` can be read only
 * once, so two requests in one test need two objects.
 */
let answer: () => Promise<Response>;

beforeEach(() => {
  // The flag for the opened handler lives in the module and outlasts an unmount. Left set by an
  // earlier test, it would keep later mounts from installing a handler.
  resetPushMessagingForTests();
  setLanguage('gu');
  fakePush.permission = 'authorized';
  fakePush.token = TOKEN;
  posted = [];
  answer = async () => new Response('{"Status":"OK","Registration_Id":7}');
  // The request is recorded before any reply exists, so `storedToken` shows whether the token was
  // already in storage when the request went out, and a failing reply still leaves an entry.
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    posted.push({
      url,
      headers: init?.headers,
      body: JSON.parse(String(init?.body)),
      storedToken: fakeStorage.data.get('fcmToken'),
    });
    // Looked up at the moment of the call, so a test may replace `answer` after this setup has
    // run.
    return answer();
  }) as unknown as typeof fetch;
});

/** Mounts the component and lets the permission answer, token and request run. */
async function mount(nav = stubNavigation()) {
  const view = await render(<PushMessaging navigation={nav.navigation} />);
  // The effect starts its promise chain without anyone awaiting it, so the request may still be
  // outstanding when `render` returns.
  await act(async () => {});
  return { ...view, nav };
}

describe('registration', () => {
  test('token stored and awaited, then one POST with the record and the two headers', async () => {
    // A slow write: the request must still wait for it.
    const write = storage.setItem.bind(storage);
    // `write` was bound before the spy went in and so reaches the fake's own method; calling
    // `storage.setItem` here would enter this mock again without end.
    const slow = jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await write(key, value);
    });
    await mount();
    // The 40 ms outlast the 20 ms of the slow write; the flush in `mount` does not wait for
    // timers.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 40)));
    slow.mockRestore();
    expect(posted).toEqual([
      {
        url: API_endpoint + 'DeviceToken/postDeviceToken',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: { Device_Token: TOKEN, Device_OS: 'android', Language_Id: 'gu' },
        storedToken: TOKEN,
      },
    ]);
    expect(fakeStorage.writes).toEqual([['fcmToken', TOKEN]]);
    expect(logLines).toContain('Authorization status: authorized');
    expect(logLines.some((l) => l.startsWith('Device Token Post successful response = '))).toBe(
      true,
    );
    // The token is never written to the log in full: its first 8 characters and its length.
    expect(logLines.join('\n')).not.toContain(TOKEN);
    // For this token of 48 characters the line shows the first eight and ends in "(48)".
    expect(logLines).toContain(`FCM token: ${TOKEN.slice(0, 8)}…(${TOKEN.length})`);
  });

  test('provisional permission registers too; the platform name is the device port', async () => {
    fakePush.permission = 'provisional';
    fakeDevice.platform = 'ios';
    await mount();
    expect(posted.map((p) => p.body)).toEqual([
      { Device_Token: TOKEN, Device_OS: 'ios', Language_Id: 'gu' },
    ]);
  });

  test('permission refused: no token, nothing stored or sent, both handlers registered', async () => {
    fakePush.permission = 'denied';
    await mount();
    expect(fakePush.tokenRequests).toBe(0);
    expect(posted).toEqual([]);
    expect(fakeStorage.writes).toEqual([]);
    // Both handlers are installed in the effect itself, not in the permission chain, so a refusal
    // does not hold them back.
    expect(fakePush.foregroundCount()).toBe(1);
    expect(fakePush.openedCount()).toBe(1);
    // The status is logged only after the check for the two accepted values, so "denied" leaves no
    // such line.
    expect(logLines.filter((l) => l.startsWith('Authorization status:'))).toEqual([]);
  });

  // Each case changes the fake inside a function because the setup before each test sets the token
  // again; a change made while the table is built would be overwritten.
  test.each<[string, () => void]>([
    ['no token', () => (fakePush.token = null)],
    ['an empty token', () => (fakePush.token = '')],
    ['the token call fails', () => (fakePush.failTokenWith = new Error('SERVICE_NOT_AVAILABLE'))],
  ])('%s: "Failed No token received", nothing stored or sent', async (_name, arrange) => {
    arrange();
    await mount();
    expect(logLines.some((l) => l.startsWith('Failed No token received'))).toBe(true);
    expect(fakeStorage.writes).toEqual([]);
    expect(posted).toEqual([]);
  });

  test('a failed write of the token ends the registration before the request', async () => {
    fakeStorage.failNextWrite = new Error('disk full');
    await mount();
    expect(posted).toEqual([]);
  });

  test('the same token at two starts gives two identical requests', async () => {
    // Mounting, unmounting and mounting again stands for two starts. The module's state is kept in
    // between, so this also shows that the state does not suppress the second registration.
    const first = await mount();
    await first.unmount();
    await mount();
    expect(posted).toHaveLength(2);
    expect(posted[1]).toEqual(posted[0]);
  });

  test('after a change of language the next start registers with the new code', async () => {
    const first = await mount();
    await first.unmount();
    // What the language screen does when the user picks another language.
    setLanguage('hi');
    // Emptied so that the last check proves a new write: without this, the value left by the first
    // start would satisfy it.
    await fakeStorage.data.set('fcmToken', '');
    await mount();
    expect(posted.map((p) => (p.body as { Language_Id: string }).Language_Id)).toEqual([
      'gu',
      'hi',
    ]);
    expect(fakeStorage.data.get('fcmToken')).toBe(TOKEN);
  });

  // The third column is how the log line goes on after "Device Token Post ". The array is valid
  // JSON and still has to be logged as an error, so parsing alone does not make an answer
  // successful.
  test.each<[string, () => Promise<Response>, string]>([
    ['a JSON object', async () => new Response('{"Status":"OK"}'), 'successful response'],
    ['an HTML error page', async () => new Response('<h1>500</h1>', { status: 500 }), 'Error'],
    ['a JSON array', async () => new Response('[1,2]'), 'Error'],
    [
      'a refused connection',
      async () => {
        // Thrown inside an async function, this becomes a rejected promise, which is how a real
        // `fetch` reports a lost connection.
        throw new TypeError('Network request failed');
      },
      'Error',
    ],
  ])('an answer of %s is only logged', async (_name, reply, logged) => {
    answer = reply;
    await mount();
    // Reading the reply's body takes further promise steps after the request, so the log line may
    // need this second flush.
    await act(async () => {});
    expect(posted).toHaveLength(1);
    expect(logLines.some((l) => l.startsWith(`Device Token Post ${logged}`))).toBe(true);
  });
});

describe('a notification that opened the app', () => {
  test('stops the audio player, then returns to Home; registered once for the app', async () => {
    const first = await mount();
    await first.unmount();
    const second = await mount();
    await second.unmount();
    // Two mounts give one handler, and it remains after both unmounts because the component never
    // removes it.
    expect(fakePush.openedCount()).toBe(1);

    // The queue plays in the background when the notification is tapped.
    await audioPlayer.setup();
    await audioPlayer.add({ id: '1', url: 'https://example.org/a.mp3', title: 'Aarti' });
    await audioPlayer.play();
    expect(await audioPlayer.getState()).toBe('playing');
    // Drops the calls made while preparing the player, so that the next check sees only what the
    // tap caused.
    fakeAudioPlayer.calls = [];

    await act(async () => fakePush.openFromBackground({ notification: { title: 'Satsang' } }));
    expect(fakeAudioPlayer.calls).toEqual(['stop']);
    expect(await audioPlayer.getState()).not.toBe('playing');
    // The handler navigates with the handle given last. The second mount replaced the first one's,
    // and unmounting does not clear it.
    expect(second.nav.navigated()).toEqual([['Home']]);
    expect(
      logLines.some((l) =>
        l.startsWith('Notification caused app to open from background state: {'),
      ),
    ).toBe(true);
  });

  test('a player that fails to stop still leads home', async () => {
    // The rejected `stop` is caught and logged, and the navigation sits in `finally`, so it runs
    // either way.
    fakeAudioPlayer.failNext = { call: 'stop', error: new Error('no player') };
    const { nav } = await mount();
    await act(async () => fakePush.openFromBackground({}));
    expect(nav.navigated()).toEqual([['Home']]);
  });
});

describe('foreground messages', () => {
  const image = 'https://cdn.example.org/satsang.jpg';
  const full = {
    notification: { title: 'Satsang', body: 'Tonight', android: { imageUrl: image } },
  };

  // An expected value of null means that nothing is shown. An unusable title, body or image does
  // not suppress the message: it becomes an empty text and the rest is still shown.
  test.each<[string, string, unknown, object | null]>([
    [
      'with an image on Android',
      'android',
      full,
      { title: 'Satsang', body: 'Tonight', largeIconUrl: image },
    ],
    ['with an image on iOS', 'ios', full, { title: 'Satsang', body: 'Tonight', largeIconUrl: '' }],
    [
      'without an image',
      'android',
      { notification: { title: 'T', body: 'B' } },
      { title: 'T', body: 'B', largeIconUrl: '' },
    ],
    ['without a notification part', 'android', { data: { a: '1' } }, null],
    ['with a notification part that is not a record', 'android', { notification: 'x' }, null],
    [
      'whose title is missing and body not a text',
      'android',
      { notification: { body: 3 } },
      { title: '', body: '', largeIconUrl: '' },
    ],
    [
      'whose image has an unsafe scheme',
      'android',
      { notification: { title: 'T', android: { imageUrl: 'javascript:alert(1)' } } },
      { title: 'T', body: '', largeIconUrl: '' },
    ],
    [
      'whose image is a file address',
      'android',
      { notification: { title: 'T', android: { imageUrl: 'file:///etc/hosts' } } },
      { title: 'T', body: '', largeIconUrl: '' },
    ],
  ])('a message %s (%s)', async (_name, platform, message, expected) => {
    fakeDevice.platform = platform;
    await mount();
    await act(async () => fakePush.deliver(message));
    expect(fakeLocalNotifications.shown).toEqual(expected === null ? [] : [expected]);
    // The message is logged before it is read, so this line is expected even for messages that
    // show nothing.
    const arrived = logLines.find((l) => l.startsWith('A new FCM message arrived!'));
    expect(arrived).toBe('A new FCM message arrived! ' + JSON.stringify(message, null, 8));
  });

  test('shown only while the component lives; nothing else happens', async () => {
    const view = await mount();
    await act(async () => fakePush.deliver(full));
    await view.unmount();
    await act(async () => fakePush.deliver(full));
    // Two deliveries, one shown: the effect returns the unsubscribe function, which React calls on
    // unmount.
    expect(fakeLocalNotifications.shown).toHaveLength(1);
    expect(view.nav.calls).toEqual([]);
    expect(fakeAudioPlayer.calls).toEqual([]);
  });

  test('the reader never throws, and gives texts and only web addresses', () => {
    fc.assert(
      fc.property(fc.anything(), fc.constantFrom('android', 'ios', 'web'), (message, platform) => {
        const read = readForegroundMessage(message, platform);
        // Null is a valid result for a message without a usable notification part; the checks
        // below apply only to what would be shown.
        if (read === null) return;
        expect(typeof read.title).toBe('string');
        expect(typeof read.body).toBe('string');
        expect(read.largeIconUrl === '' || /^https?:\/\//i.test(read.largeIconUrl)).toBe(true);
      }),
    );
    // Arbitrary values rarely contain a notification record, so this property builds one whose
    // fields may each be absent or hold anything. Such a message must never be rejected as a
    // whole.
    fc.assert(
      fc.property(
        fc.record({
          notification: fc.record(
            { title: fc.anything(), body: fc.anything(), android: fc.anything() },
            { requiredKeys: [] },
          ),
        }),
        (message) => {
          expect(readForegroundMessage(message, 'android')).not.toBeNull();
        },
      ),
    );
  });
});
