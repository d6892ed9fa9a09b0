import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

/** One canned answer of a fixture server; `hang` never answers. */
export interface Canned {
  status?: number;
  type?: string;
  body?: string;
  headers?: Record<string, string>;
  hang?: boolean;
}

export interface FixtureServer {
  url: string;
  /** Path and query of every request, in order (a method other than GET before them). */
  requests: string[];
  /** The bodies of the posts received, in order. */
  posted: string[];
  /** The `Range` header of each request that sent one, by path and query. */
  ranges: Map<string, string>;
  /** The most requests that were in flight at once. */
  maxInFlight: number;
  close(): Promise<void>;
}

/**
 * A loopback server answering from a table keyed by path and query, or by path alone (any
 * query); anything else is
 * `fallback`. Each answer waits `delayMs`, so that overlapping requests can be counted.
 */
export async function fixtureServer(
  routes: (url: string) => Record<string, Canned>,
  fallback: Canned = { status: 404, type: 'application/json', body: '{"error":"not found"}' },
  delayMs = 0,
): Promise<FixtureServer> {
  let table: Record<string, Canned> = {};
  let inFlight = 0;
  const state: FixtureServer = {
    url: '',
    requests: [],
    posted: [],
    ranges: new Map(),
    maxInFlight: 0,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server = http.createServer((req, res) => {
    // GETs by path and query alone; other methods named before them.
    state.requests.push(req.method === 'GET' ? (req.url ?? '') : `${req.method} ${req.url ?? ''}`);
    if (req.method === 'POST') {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => state.posted.push(body));
    }
    if (req.headers.range) state.ranges.set(req.url ?? '', req.headers.range);
    inFlight += 1;
    state.maxInFlight = Math.max(state.maxInFlight, inFlight);
    // An answer for the exact path and query, else for the path.
    const canned = table[req.url ?? ''] ?? table[(req.url ?? '').split('?')[0]] ?? fallback;
    setTimeout(() => {
      inFlight -= 1;
      if (canned.hang) return;
      res.writeHead(canned.status ?? 200, {
        'Content-Type': canned.type ?? 'application/json',
        ...canned.headers,
      });
      res.end(canned.body ?? '');
    }, delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  state.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  table = routes(state.url);
  const close = state.close;
  state.close = async () => {
    server.closeAllConnections();
    await close();
  };
  return state;
}

const section = (title: string) => ({
  Type_Id: 1,
  Type_Text: title,
  Item_List: [{ Item_Id: 11, Item_Title: 'Hymn' }],
});

/** A sound answer for every GET of the contract, keyed by path under `api/`. */
export function soundAnswers(): Record<string, unknown> {
  return {
    'BottomScroller/SwiperText/': { BottomScrollerText: ['A quote'] },
    'feeddata/feed/': { FeedData: [{ Feed_Title: 'News', Feed_Type_Id: 1 }] },
    'PreHomeBanner/GetPreHomeBanner': { PreHomeBanner: { Banner_Type: 'Image' } },
    'Prarthana/GetPrarthana/': { Prarthana_List: [section('Morning')] },
    'Pravachan/GetPravachan/': { Pravachan_List: [section('Talks')] },
    'Books/GetBooks': {
      All_Books: [
        {
          Category_Id: 1,
          Category: 'Books',
          Book_List: [{ Book_id: 7, Book_Title: 'Book', Media_Type: 1 }],
        },
      ],
    },
    'VideoGallary/GetVideos': { Video_Gallary_List: [section('Films')] },
    'verivar/GetVerivar/': { Verivar_List: [section('Kids')] },
    'varirize/GetVaririze/': { Varirize_List: [section('Youth')] },
    'LiveVideo/GetLiveVideo': { LiveVideo: { Live_Video_Id: 'v1', Live_Video_Msg: 'Live' } },
    'PhotoGallary/GetPhotos/': { Photo_Gallary_List: [{ Photo_Gallary_Group_Text: 'Album' }] },
    'Music/GetMusic/': { Music_List: [section('Bhajans')] },
    'Books/GetBookDetail': { Book_Item_Data: { Details: [{ Title: 'Pages', Value: '4' }] } },
    'Music/GetBooksAlbum/': { Music_List: [section('Readings')] },
    'SearchOnTitle/GetSearchOnTitle': { Search_Result: [{ Item_Id: 11, Item_Title: 'Hymn' }] },
  };
}

/** The table of a fixture server answering `answers` as JSON under `/api/`. */
export function apiTable(answers: Record<string, unknown>): Record<string, Canned> {
  return Object.fromEntries(
    Object.entries(answers).map(([path, body]) => ['/api/' + path, { body: JSON.stringify(body) }]),
  );
}

export interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

const root = path.resolve(__dirname, '../..');

/** Runs the command as `npm run check:server -- …` does. */
export function runChecker(args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--require',
        path.join(__dirname, 'stubNativeModules.cjs'),
        '--import',
        'tsx',
        path.join(__dirname, 'main.ts'),
        ...args,
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}
