import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logLines } from '../../../jest.setup';
import { stubNavigation } from '../../app/stubNavigation';
import { API_endpoint } from '../../config';
import { setLanguage } from '../../i18n';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { Feedback } from './Feedback';
import { isValidEmail, isValidPhone, validationMessage, type FeedbackForm } from './feedbackRules';

test.each([
  ['a@b.co', true],
  ['first.last@example.org', true],
  ['"john doe"@example.org', true],
  ['"a@b"@example.org', true],
  ['user@mail-1.x2-y.example.com', true],
  ['user@[192.168.0.1]', true],
  ['user@[1.22.333.4]', true],
  ["o'brien+tag@example.in", true],
  ['plain', false],
  ['@example.org', false],
  ['user@', false],
  ['user@example', false],
  ['user@example.c', false],
  ['user@example.c0m', false],
  ['user@example.co-m', false],
  ['user..name@example.org', false],
  ['.user@example.org', false],
  ['user@example..org', false],
  ['us er@example.org', false],
  ['user@exa mple.org', false],
  [' user@example.org', false],
  ['user@example.org\n', false],
  ['user@[1.2.3]', false],
  ['user@[1.2.3.4444]', false],
  ['"line\nbreak"@example.org', false],
  ['a(b)@example.org', false],
  ['user@ex_ample.org', false],
  ['user@exämple.org', false],
])('e-mail %j valid: %p', (email, valid) => {
  expect(isValidEmail(email)).toBe(valid);
});

test.each([
  ['0123456789', true],
  ['7', true],
  ['+911234567890', false],
  ['98 765 43210', false],
  ['98-765', false],
  ['12a4', false],
  ['١٢٣', false],
])('phone %j valid: %p', (phone, valid) => {
  expect(isValidPhone(phone)).toBe(valid);
});

const form = (f: Partial<FeedbackForm>): FeedbackForm => ({
  name: '',
  phone: '',
  email: '',
  comment: '',
  ...f,
});

test.each<[Partial<FeedbackForm>, string | null]>([
  [{}, 'Please enter Comment'],
  [{ name: 'N', phone: '1', email: 'a@b.co' }, 'Please enter Comment'],
  [{ comment: 'x', email: 'no-at-sign', phone: '12a' }, 'Please enter valid e-mail'],
  [{ comment: 'x', phone: '+91 1234' }, 'Please enter valid Phone Number'],
  [{ comment: 'x', phone: '12 34' }, 'Please enter valid Phone Number'],
  [{ comment: '   ' }, null],
  [{ comment: 'x', email: 'a@b-1.example.org' }, null],
  [{ comment: 'x', name: '<any name at all>' }, null],
])('form %j: %p', (fields, message) => {
  expect(validationMessage(form(fields))).toBe(message);
});

let posted: { url: string; init: RequestInit }[];
let answer: () => Promise<Response>;

beforeEach(() => {
  setLanguage('en');
  posted = [];
  answer = async () => new Response('{"Status":"OK"}', { status: 200 });
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    posted.push({ url, init });
    return answer();
  }) as unknown as typeof fetch;
});

async function show() {
  const nav = stubNavigation();
  await render(
    <Feedback
      navigation={nav.navigation}
      route={{ key: 'f', name: 'Feedback', params: undefined }}
    />,
  );
  return nav;
}

async function fill(fields: Partial<FeedbackForm>) {
  for (const [field, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByTestId(`feedback-${field}`), text);
  }
  await fireEvent.press(screen.getByText('Submit'));
  await act(async () => {});
}

test('a failing check shows its message with one OK and sends nothing', async () => {
  await show();
  await fill({ comment: 'Hello', email: 'a@b', phone: 'x' });
  expect(fakeDialogs.current()).toMatchObject({
    title: 'Please enter valid e-mail',
    buttons: [{ text: 'OK' }],
  });
  expect(posted).toEqual([]);
});

test('a valid form posts the record in order, logs the answer and thanks; OK goes home', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
  const nav = await show();
  await fill({ name: 'Asha', phone: '0123', email: 'asha@example.org', comment: 'Thank you' });
  jest.restoreAllMocks();

  expect(posted).toHaveLength(1);
  expect(posted[0].url).toBe(API_endpoint + 'feedback/PostFeedback');
  expect(posted[0].init.method).toBe('POST');
  expect(posted[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
  expect(posted[0].init.body).toBe(
    '{"Timestamp":1700000000123,"SenderName":"Asha","SenderMailId":"asha@example.org",' +
      '"SenderContactNo":"0123","FeedbackText":"Thank you"}',
  );
  expect(logLines).toContain('Feedback Post successful response = {\n        "Status": "OK"\n}');
  expect(fakeDialogs.current()).toMatchObject({
    title: 'Zur Uvuvuva ZEZ',
    message: 'Thank you for your valuable feedback.',
    buttons: [{ text: 'OK' }],
    cancelable: false,
  });
  expect(nav.navigated()).toEqual([]);
  fakeDialogs.press('OK');
  expect(nav.navigated()).toEqual([['Home']]);
});

test('a comment alone sends empty texts for the optional fields; each passing tap sends again', async () => {
  await show();
  await fill({ comment: 'c' });
  fakeDialogs.reset();
  await fill({});
  expect(posted.map((p) => JSON.parse(String(p.init.body)))).toEqual([
    expect.objectContaining({
      SenderName: '',
      SenderMailId: '',
      SenderContactNo: '',
      FeedbackText: 'c',
    }),
    expect.objectContaining({ FeedbackText: 'c' }),
  ]);
});

test.each([
  ['a refused connection', async () => Promise.reject(new TypeError('Network request failed'))],
  ['an HTML page', async () => new Response('<html>busy</html>', { status: 502 })],
])('%s: only a log line, the form keeps its text', async (_name, failure) => {
  answer = failure;
  await show();
  await fill({ comment: 'kept' });
  expect(fakeDialogs.current()).toBeUndefined();
  expect(logLines.filter((l) => l.startsWith('Feedback Post Error: '))).toHaveLength(1);
  expect(screen.getByTestId('feedback-comment').props.value).toBe('kept');
});

test('the comment stops at 256 characters; placeholders follow the language', async () => {
  setLanguage('gu');
  await show();
  const comment = screen.getByTestId('feedback-comment');
  expect(comment.props.maxLength).toBe(256);
  expect(comment.props.multiline).toBe(true);
  expect(screen.getByTestId('feedback-phone').props.keyboardType).toBe('phone-pad');
  expect(comment.props.placeholder).not.toBe('Write Feedback...');
  expect(screen.getByText('Submit')).toBeTruthy();
});
