/**
 * The phone adapter itself, against an in-memory expo-file-system: files by path, a download
 * task that writes what a table of answers says, and a log of the steps that touch the mockDisk.
 */
import type { DownloadRequest } from './types';

// The test setup puts the fake in place of this very module (the bundle's pick on Android).
const { adapter } = jest.requireActual<typeof import('./downloads.native')>('./downloads.native');

interface Answer {
  body: string;
  /** The length the server announces; -1 for none. */
  announced?: number;
  /** The task fails with this message (an error status, a lost connection). */
  error?: string;
}

const mockDisk = {
  files: new Map<string, Uint8Array>(),
  answers: new Map<string, Answer>(),
  steps: [] as string[],
  /** Writes of paths ending so fail with this message. */
  failWrites: null as { suffix: string; message: string } | null,
  failMoves: false,
  tasks: [] as { url: string; options: { headers?: Record<string, string> } }[],
};

jest.mock('expo-file-system', () => {
  const encode = (text: string) => new TextEncoder().encode(text);
  const short = (path: string) => path.replace('file:///doc/', '');
  class File {
    path: string;
    constructor(parent: { path: string } | string, name?: string) {
      const base = typeof parent === 'string' ? parent : parent.path;
      this.path = name === undefined ? base : `${base}/${name}`;
    }
    get name() {
      return this.path.slice(this.path.lastIndexOf('/') + 1);
    }
    get uri() {
      return this.path;
    }
    get exists() {
      return mockDisk.files.has(this.path);
    }
    get size() {
      return mockDisk.files.get(this.path)?.length ?? 0;
    }
    delete() {
      if (!mockDisk.files.delete(this.path)) throw new Error('no such file');
      mockDisk.steps.push('delete ' + short(this.path));
    }
    write(text: string) {
      const fail = mockDisk.failWrites;
      if (fail && this.path.endsWith(fail.suffix)) throw new Error(fail.message);
      mockDisk.files.set(this.path, encode(text));
      mockDisk.steps.push('write ' + short(this.path));
    }
    textSync() {
      const bytes = mockDisk.files.get(this.path);
      if (!bytes) throw new Error('no such file');
      return new TextDecoder().decode(bytes);
    }
    open() {
      const bytes = mockDisk.files.get(this.path) ?? new Uint8Array();
      return { readBytes: (n: number) => bytes.slice(0, n), close: () => undefined };
    }
    moveSync(to: File, options?: { overwrite?: boolean }) {
      if (mockDisk.failMoves) throw new Error('rename failed');
      if (to.exists && !options?.overwrite) throw new Error('destination exists');
      mockDisk.files.set(to.path, mockDisk.files.get(this.path) as Uint8Array);
      mockDisk.files.delete(this.path);
      mockDisk.steps.push(`move ${short(this.path)} -> ${short(to.path)}`);
    }
    static createDownloadTask(
      url: string,
      to: File,
      options: {
        headers?: Record<string, string>;
        signal?: AbortSignal;
        onProgress: (p: { bytesWritten: number; totalBytes: number }) => void;
      },
    ) {
      mockDisk.tasks.push({ url, options });
      return {
        async downloadAsync() {
          if (options.signal?.aborted) throw new Error('AbortError');
          const answer = mockDisk.answers.get(url);
          if (!answer) throw new Error('Unable to resolve host');
          if (answer.error) throw new Error(answer.error);
          const body = encode(answer.body);
          options.onProgress({ bytesWritten: body.length, totalBytes: answer.announced ?? -1 });
          mockDisk.files.set(to.path, body);
          mockDisk.steps.push('download ' + short(to.path));
          return to;
        },
      };
    }
  }
  class Directory {
    path: string;
    constructor(parent: string, name: string) {
      this.path = `${parent}/${name}`;
    }
    get exists() {
      return true;
    }
    create() {}
    list() {
      return [...mockDisk.files.keys()]
        .filter((p) => p.startsWith(this.path + '/'))
        .map((p) => new File(p));
    }
  }
  return { File, Directory, Paths: { document: 'file:///doc' }, FileMode: { ReadOnly: 'r' } };
});

const URL_A = 'http://media.test/a.mp3';
const DIR = 'file:///doc/downloads/';

function request(name: string, record = '{"v":1}'): DownloadRequest {
  return {
    url: URL_A,
    name,
    record: (size) => record.replace('}', `,"size":${size}}`),
    onProgress: () => undefined,
    signal: new AbortController().signal,
  };
}

const names = () => [...mockDisk.files.keys()].map((p) => p.replace(DIR, '')).sort();
const text = (name: string) => new TextDecoder().decode(mockDisk.files.get(DIR + name));

beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.answers.clear();
  mockDisk.steps = [];
  mockDisk.failWrites = null;
  mockDisk.failMoves = false;
  mockDisk.tasks = [];
});

describe('download', () => {
  test('into a part file, checked, its record written, then moved onto its name', async () => {
    mockDisk.answers.set(URL_A, { body: 'ID3 audio', announced: 9 });
    expect(await adapter.download(request('audio-1.mp3'))).toEqual({ kind: 'done', size: 9 });
    expect(mockDisk.steps).toEqual([
      'download downloads/audio-1.mp3.part',
      'write downloads/audio-1.mp3.record',
      'move downloads/audio-1.mp3.part -> downloads/audio-1.mp3',
    ]);
    expect(mockDisk.tasks[0].options.headers).toEqual({ 'Accept-Encoding': 'identity' });
    expect(await adapter.list()).toEqual([
      { name: 'audio-1.mp3', size: 9, record: '{"v":1,"size":9}' },
    ]);
  });

  test.each<[string, Answer | null, string]>([
    ['a wrong length', { body: 'ID3 aud', announced: 9 }, 'length'],
    ['a web page', { body: '<!doctype html><title>', announced: -1 }, 'html'],
    ['an SVG', { body: '<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>' }, 'type'],
    ['XML', { body: '<?xml version="1.0"?><a/>' }, 'type'],
    ['an empty body', { body: '' }, 'html'],
    ['an error status', { body: '', error: 'HTTP 503' }, 'http'],
    ['no connection', null, 'interrupted'],
  ])(
    '%s: nothing kept, the file stored before stays with its record',
    async (_n, answer, reason) => {
      mockDisk.answers.set(URL_A, { body: 'ID3ab' });
      await adapter.download(request('audio-1.mp3'));
      if (answer) mockDisk.answers.set(URL_A, answer);
      else mockDisk.answers.delete(URL_A);
      expect(await adapter.download(request('audio-1.mp3', '{"v":2}'))).toMatchObject({
        kind: 'failed',
        reason,
      });
      expect(names()).toEqual(['audio-1.mp3', 'audio-1.mp3.record']);
      expect(text('audio-1.mp3')).toBe('ID3ab');
      expect(text('audio-1.mp3.record')).toBe('{"v":1,"size":5}');
    },
  );

  test.each([
    [
      'the record refused, the device full',
      (): void => {
        mockDisk.failWrites = { suffix: '.record', message: 'ENOSPC: no space left on device' };
      },
      'quota',
    ],
    [
      'the move refused',
      (): void => {
        mockDisk.failMoves = true;
      },
      'interrupted',
    ],
  ] as const)(
    '%s: nothing kept, the earlier file and its record as they were',
    async (_n, fault, reason) => {
      mockDisk.answers.set(URL_A, { body: 'ID3ab' });
      await adapter.download(request('audio-1.mp3'));
      mockDisk.answers.set(URL_A, { body: 'ID3abc' });
      fault();
      expect(await adapter.download(request('audio-1.mp3', '{"v":2}'))).toMatchObject({
        kind: 'failed',
        reason,
      });
      expect(names()).toEqual(['audio-1.mp3', 'audio-1.mp3.record']);
      expect(text('audio-1.mp3')).toBe('ID3ab');
      expect(text('audio-1.mp3.record')).toBe('{"v":1,"size":5}');
    },
  );

  test('the record refused for a first download: neither file nor record left', async () => {
    mockDisk.answers.set(URL_A, { body: 'ID3au' });
    mockDisk.failWrites = { suffix: '.record', message: 'ENOSPC' };
    expect(await adapter.download(request('audio-1.mp3'))).toMatchObject({ reason: 'quota' });
    expect(names()).toEqual([]);
  });

  test('a cancel keeps nothing', async () => {
    mockDisk.answers.set(URL_A, { body: 'ID3au' });
    const req = request('audio-1.mp3');
    const controller = new AbortController();
    controller.abort();
    expect(await adapter.download({ ...req, signal: controller.signal })).toMatchObject({
      kind: 'failed',
      reason: 'interrupted',
    });
    expect(names()).toEqual([]);
  });
});

describe('the files', () => {
  const put = (name: string, content: string) =>
    mockDisk.files.set(DIR + name, new TextEncoder().encode(content));

  test('the start-up clean-up: part files and records without their file go; files stay', async () => {
    put('audio-1.mp3', 'whole');
    put('audio-1.mp3.record', '{"v":1}');
    put('audio-2.mp3.part', 'half');
    put('audio-2.mp3.record', '{"v":1}');
    put('book-3.pdf', '%PDF');
    expect(await adapter.clean()).toEqual([
      { name: 'audio-1.mp3', size: 5, record: '{"v":1}' },
      { name: 'book-3.pdf', size: 4, record: null },
    ]);
    expect(names()).toEqual(['audio-1.mp3', 'audio-1.mp3.record', 'book-3.pdf']);
  });

  test('a record is written only beside a file in place; remove takes both', async () => {
    put('book-3.pdf', '%PDF');
    await adapter.writeRecord('book-3.pdf', '{"v":1,"title":"ગીતા"}');
    await adapter.writeRecord('book-4.pdf', '{"v":1}');
    expect(await adapter.list()).toEqual([
      { name: 'book-3.pdf', size: 4, record: '{"v":1,"title":"ગીતા"}' },
    ]);
    expect(await adapter.localAddress('book-3.pdf')).toBe(DIR + 'book-3.pdf');
    await adapter.remove('book-3.pdf');
    expect(names()).toEqual([]);
    expect(await adapter.localAddress('book-3.pdf')).toBeNull();
  });
});
